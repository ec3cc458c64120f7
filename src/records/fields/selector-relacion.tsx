import { useOpcionesRelacion, useSeleccionRelacion } from '@/records/api/relacion-opciones'
import { ChipElegido } from './chips-seleccion'
import { EntradaCombobox } from './entrada-combobox'
import { entradasDeUnValor, useSelector, valorUnico } from './use-selector'

export type SelectorRelacionProps = {
  campoId: number
  valor: unknown
  onChange: (valor: number | string | null) => void
  disabled?: boolean
  placeholder?: string
  /** Accessible name of the text box (the field's name). */
  etiqueta: string
  inputId?: string
}

/** Searchable picker of one record of the relation's target module. */
export function SelectorRelacion({
  campoId,
  valor: crudo,
  onChange,
  disabled,
  placeholder,
  etiqueta,
  inputId,
}: SelectorRelacionProps) {
  const valor = valorUnico(crudo)
  // An empty picker lists its options only while it has focus: a form with several empty pickers must
  // not stack their lists over each other. With a value, typing opens the list.
  const selector = useSelector({ disabled, abreConFoco: valor === null })
  const opciones = useOpcionesRelacion(campoId, selector.busqueda)
  const listada = valor !== null ? opciones.data?.find((o) => String(o.id) === String(valor)) : undefined
  const seleccion = useSeleccionRelacion(
    campoId,
    valor !== null ? [valor] : [],
    valor !== null && !listada && !opciones.isLoading,
  )
  const elegida = listada ?? seleccion.data?.find((o) => String(o.id) === String(valor))

  const elegir = (id: number | string | null) => {
    onChange(id)
    selector.cerrarTrasElegir()
  }
  const entradas = entradasDeUnValor(opciones.data ?? [], valor, elegir)

  return (
    <div className="relative">
      <EntradaCombobox
        inputId={inputId}
        etiqueta={etiqueta}
        {...selector.combobox}
        entradas={entradas}
        abierta={selector.abierta(opciones.data?.length ?? 0)}
        placeholder={elegida?.label ?? placeholder}
        disabled={disabled}
        cargando={opciones.isFetching}
      />
      {valor !== null && elegida && selector.busqueda === '' && (
        <ChipElegido label={elegida.label} disabled={disabled} onQuitar={() => elegir(null)} />
      )}
    </div>
  )
}
