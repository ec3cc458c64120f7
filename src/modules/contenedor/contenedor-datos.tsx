/*
 * Draws a container record as one card per group of fields. The test from useCamposOcultos goes
 * into gruposDatos, which returns the groups with the campos to show. A group marked es_multiple
 * becomes a table of the rows that filasDe finds under its id; any other becomes a grid of
 * CampoLectura.
 */
import type { Modulo, Registro } from '@/records/model/types'
import { CampoLectura } from '@/modules/contenedor/campo-lectura'
import { filasDe, gruposDatos } from '@/modules/contenedor/rules/datos-registro'
import { TipoMultipleTable } from '@/modules/contenedor/tipo-multiple-table'
import { useCamposOcultos } from '@/modules/contenedor/use-campos-ocultos'

export type ContenedorDatosProps = { modulo: Modulo; registro: Registro }

/** The container record's own values, group by group, read-only. */
export function ContenedorDatos({ modulo, registro }: ContenedorDatosProps) {
  const esOculto = useCamposOcultos(modulo, registro)
  // A record without datos counts as empty, so the lookups below have an object to read.
  const datos = registro.datos ?? {}
  // Rendering goes by the campos returned here and not by tipo.campos, so a field left out at this
  // step appears in neither shape.
  const grupos = gruposDatos(modulo, datos, esOculto)
  return (
    <div className="space-y-4">
      {grupos.map(({ tipo, campos }) => (
        <section
          key={tipo.id}
          aria-label={tipo.nombre || undefined}
          className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-white/10 dark:bg-slate-900"
        >
          {tipo.nombre && (
            <h2 className="mb-3 font-display text-base font-semibold text-slate-900 dark:text-slate-100">
              {tipo.nombre}
            </h2>
          )}
          {tipo.es_multiple ? (
            <TipoMultipleTable
              campos={campos}
              filas={filasDe(datos, tipo.id)}
              registroId={registro.id}
              vacio="Sin filas"
            />
          ) : (
            <div className="grid gap-4 sm:grid-cols-2">
              {campos.map((c) => (
                <CampoLectura key={c.id} campo={c} datos={datos} registroId={registro.id} />
              ))}
            </div>
          )}
        </section>
      ))}
    </div>
  )
}
