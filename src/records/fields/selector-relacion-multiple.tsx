import type { OpcionRelacion } from '@/records/model/types'
import { useOpcionesRelacion, useSeleccionRelacion } from '@/records/api/relacion-opciones'
import { ChipsSeleccion } from './chips-seleccion'
import { EntradaCombobox } from './entrada-combobox'
import type { EntradaLista } from './lista-opciones'
import { seleccionDe, useSelector } from './use-selector'

export type SelectorRelacionMultipleProps = {
  campoId: number
  valor: unknown
  onChange: (valor: (number | string)[]) => void
  disabled?: boolean
  nombre: string
  inputId?: string
}

/** Searchable picker of several records; chips stay labelled even when a search hides their options. */
export function SelectorRelacionMultiple({
  campoId,
  valor,
  onChange,
  disabled,
  nombre,
  inputId,
}: SelectorRelacionMultipleProps) {
  // The list shows only while something is typed.
  const selector = useSelector({ disabled, abreConFoco: false, sigueFoco: false })
  const seleccion = seleccionDe(valor)
  const opciones = useOpcionesRelacion(campoId, selector.busqueda)
  const conocidas = new Map<string, OpcionRelacion>()
  for (const o of opciones.data ?? []) conocidas.set(String(o.id), o)
  // The whole selection is resolved by id (one key per selection, the previous answer kept while the next
  // loads), so chips never disappear when a search hides their options or while labels are fetched.
  const resueltas = useSeleccionRelacion(campoId, seleccion, seleccion.length > 0)
  for (const o of resueltas.data ?? []) if (!conocidas.has(String(o.id))) conocidas.set(String(o.id), o)

  const elegidos = new Set(seleccion.map(String))
  const entradas: EntradaLista[] = (opciones.data ?? [])
    .filter((o) => !elegidos.has(String(o.id)))
    .map((o) => ({
      key: String(o.id),
      label: o.label,
      onElegir: () => {
        onChange([...seleccion, o.id])
        selector.limpiarBusqueda()
      },
    }))
  const chips = seleccion
    .map((id) => conocidas.get(String(id)))
    .filter((o): o is OpcionRelacion => Boolean(o))

  return (
    <div className="relative" role="group" aria-label={nombre}>
      <ChipsSeleccion
        nombre={nombre}
        chips={chips}
        disabled={disabled}
        onQuitar={(id) => onChange(seleccion.filter((s) => String(s) !== String(id)))}
      />
      {!disabled && (
        <EntradaCombobox
          inputId={inputId}
          etiqueta={nombre}
          {...selector.combobox}
          entradas={entradas}
          abierta={selector.abierta(entradas.length)}
          placeholder={`Agregar ${nombre.toLowerCase()}...`}
          cargando={opciones.isFetching}
        />
      )}
    </div>
  )
}
