/*
 * Chooses how one group of the record form is drawn. It first works out which fields are visible
 * for the current values, and draws nothing when none are. A repeating group then goes to the row
 * table, which hands back whole lists of rows, while a plain group becomes a card whose fields
 * each report their own changes. The values stay with the caller: they come in through datos and
 * changes leave through onChange.
 */
import { useId } from 'react'
import type { Campo, ModuloTipo } from '@/records/model/types'
import { claveTipoMultiple } from '@/records/model/types'
import { campoKey } from '@/records/model/campo-key'
import { CampoInput } from '@/records/fields/campo-input'
import { CAMPO_TAG } from '@/records/rules/errores-servidor'
import { filasDe } from '@/records/rules/filas'
import { camposVisibles } from '@/records/rules/visibilidad'
import { EtiquetaCampo } from './etiqueta-campo'
import { permisoParaWidget, type PropsFormulario } from './props-formulario'
import { TablaFilasTipo } from './tabla-filas-tipo'

export type SeccionTipoProps = PropsFormulario & { tipo: ModuloTipo }

/** One field group of the full form: a card of fields, or the table of a repeating group. */
export function SeccionTipo(props: SeccionTipoProps) {
  const { tipo, datos, onChange, esHidden } = props
  // Worked out again on every render from the whole record's values, so a condition can depend on
  // a field of another group. For a repeating group it decides columns, not single cells.
  const campos = camposVisibles(tipo, datos, esHidden)
  // Comes before the split below so that a repeating group without visible columns disappears too.
  if (campos.length === 0) return null

  if (tipo.es_multiple) {
    // All rows of the group sit under this one key, so any change to a row replaces the complete
    // list.
    const clave = claveTipoMultiple(tipo.id)
    return (
      <TablaFilasTipo
        tipo={tipo}
        campos={campos}
        filas={filasDe(datos[clave])}
        onChange={(filas) => onChange(clave, filas)}
        soloLectura={props.soloLectura}
        esReadOnly={props.esReadOnly}
        getPermiso={props.getPermiso}
        esNuevo={props.esNuevo}
      />
    )
  }

  return (
    <section className="rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-white/10 dark:bg-slate-900">
      {tipo.nombre && (
        <header className="border-b border-slate-100 px-4 py-3 sm:px-5 dark:border-white/5">
          <h2 className="font-display text-base font-semibold text-slate-900 dark:text-white">
            {tipo.nombre}
          </h2>
          {tipo.descripcion && (
            <p className="mt-0.5 text-sm text-slate-500 dark:text-slate-400">{tipo.descripcion}</p>
          )}
        </header>
      )}
      <div className="grid gap-x-5 gap-y-4 p-4 sm:grid-cols-2 sm:p-5">
        {campos.map((campo) => (
          <CampoSeccion key={campo.id} campo={campo} {...props} />
        ))}
      </div>
    </section>
  )
}

// Long and wide inputs take the whole row of the two-column grid.
const ANCHO_COMPLETO = new Set(['ta', 'j', 'f', 'fm', 'img', 'imgm', 'sm', 'rm', 'um', 'q'])

/**
 * Pairs the label with its input and passes on the value, error and permission of one field.
 */
function CampoSeccion({ campo, ...props }: SeccionTipoProps & { campo: Campo }) {
  // Shared by the label and the input. It comes from the component instance, so it stays the same
  // between renders.
  const inputId = useId()
  // The validator builds its error map with the same campoKey, which is why one key finds both the
  // value and the error.
  const clave = campoKey(campo)
  return (
    <div
      {...{ [CAMPO_TAG]: clave }}
      className={ANCHO_COMPLETO.has(campo.tipo_campo) ? 'sm:col-span-2' : undefined}
    >
      <EtiquetaCampo campo={campo} htmlFor={inputId} />
      <CampoInput
        campo={campo}
        valor={props.datos[clave]}
        onChange={props.onChange}
        soloLectura={props.soloLectura}
        error={props.errores[clave]}
        registroId={props.registroId}
        onNeedSave={props.onNeedSave}
        onAfterAccion={props.onAfterAccion}
        permisoEfectivo={permisoParaWidget(props, campo.id)}
        inputId={inputId}
      />
    </div>
  )
}
