/*
 * Picks which fields of a record to show from the block's configuration and draws them either as a
 * table or as a grid of read-only fields. The selection rule decides between the two after leaving
 * out hidden fields, and the component only branches on its answer.
 */
import type { Modulo, Registro } from '@/records/model/types'
import type { Contenido } from '@/dashboards/types'
import { CampoLectura } from '@/modules/contenedor/campo-lectura'
import { filasDe, seleccionDatos } from '@/modules/contenedor/rules/datos-registro'
import { TipoMultipleTable } from '@/modules/contenedor/tipo-multiple-table'
import { useCamposOcultos } from '@/modules/contenedor/use-campos-ocultos'

export type DatosBlockProps = { contenido: Contenido; registro: Registro; modulo: Modulo }

const TARJETA =
  'rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-white/10 dark:bg-slate-900'

/** The record's own values, read-only, on a container record page. */
export function DatosBlock({ contenido, registro, modulo }: DatosBlockProps) {
  // Hidden fields depend on the record as well as the module, so the same block may show different
  // fields on two records.
  const esOculto = useCamposOcultos(modulo, registro)
  const config = contenido.config ?? {}
  const datos = registro.datos ?? {}
  // Missing configuration or data has become an empty object by now, so the rule can read both
  // without checks.
  const seleccion = seleccionDatos(
    modulo,
    datos,
    { campos: config.campos, tipo_id: config.tipo_id },
    esOculto,
  )
  // Shown unless mostrar_titulo is exactly false; leaving it out of the configuration keeps the
  // title.
  const titulo =
    contenido.titulo && config.mostrar_titulo !== false ? (
      <h2 className="mb-3 font-display text-base font-semibold text-slate-900 dark:text-slate-100">
        {contenido.titulo}
      </h2>
    ) : null

  // The rows live in the record's own data under the group's id. An empty table still gets its
  // card and title, with the "Sin datos" text inside.
  if (seleccion.tipo === 'tabla')
    return (
      <div className={TARJETA}>
        {titulo}
        <TipoMultipleTable
          campos={seleccion.columnas}
          filas={filasDe(datos, seleccion.grupo.id)}
          registroId={registro.id}
          vacio="Sin datos"
        />
      </div>
    )
  // Unlike the empty table, this card drops the title.
  if (seleccion.campos.length === 0)
    return (
      <div className={`${TARJETA} text-sm text-slate-500 dark:text-slate-400`}>
        No hay datos para mostrar.
      </div>
    )
  return (
    <div className={TARJETA}>
      {titulo}
      <div className="grid gap-4 sm:grid-cols-2">
        {seleccion.campos.map((c) => (
          <CampoLectura key={c.id} campo={c} datos={datos} registroId={registro.id} />
        ))}
      </div>
    </div>
  )
}
