/*
 * Draws a child module's records inside a container record and leaves the work to one hook call.
 * useListaHijos holds the search text, page, rights and writes; the object it returns goes whole
 * to the rows and the pager, while the search box and the create button take single members of it.
 */
import type { Modulo } from '@/records/model/types'
import { BotonNuevoHijo, BuscadorHijos } from '@/modules/contenedor/buscador-hijos'
import { FilasHijos, PagerHijos } from '@/modules/contenedor/filas-hijos'
import { useListaHijos } from '@/modules/contenedor/use-lista-hijos'

export type ModuloHijoListProps = { hijo: Modulo; contenedorId: number; contenedorModuloId: number }

/** A child module's tab on a container record: its records linked to the container, in their order. */
export function ModuloHijoList({ hijo, contenedorId, contenedorModuloId }: ModuloHijoListProps) {
  // With 'recarga' a created or duplicated record opens through a full page load;
  // validacionesAlCrear turns a failed create into one toast per server message.
  const lista = useListaHijos({
    hijoId: hijo.id,
    hijo,
    contenedorId,
    contenedorModuloId,
    abrir: 'recarga',
    validacionesAlCrear: true,
  })
  // Lowercased because it lands mid-sentence: "Tareas" gives "Buscar tareas...". A missing or
  // empty plural gives "registros".
  const plural = hijo.nombre_plural ? hijo.nombre_plural.toLowerCase() : 'registros'
  return (
    <section className="space-y-3" aria-label={hijo.nombre_plural || hijo.nombre}>
      <div className="flex items-center justify-between gap-3">
        <p className="text-sm font-medium text-slate-600 dark:text-slate-300">
          {lista.total} {lista.total === 1 ? 'registro' : 'registros'}
        </p>
        {lista.puedeCrear && (
          <BotonNuevoHijo
            texto={`Nuevo ${hijo.nombre}`}
            creando={lista.creando}
            onClick={() => void lista.crear()}
          />
        )}
      </div>
      <BuscadorHijos valor={lista.search} placeholder={`Buscar ${plural}...`} onChange={lista.setSearch} />
      <FilasHijos lista={lista} hijo={hijo} hijoId={hijo.id} vacio={`No hay ${plural} asociados`} />
      <PagerHijos lista={lista} texto={(page, pages) => `Pág. ${page} / ${pages}`} />
    </section>
  )
}
