import { useId } from 'react'
import { Loader2 } from 'lucide-react'
import { claseEntrada } from './estilos'
import { ListaOpciones, type EntradaLista } from './lista-opciones'
import { useNavegacionLista } from './use-navegacion-lista'

type EntradaComboboxProps = {
  inputId?: string
  /** Accessible name of the text box and of its list. */
  etiqueta: string
  texto: string
  onTexto: (texto: string) => void
  entradas: EntradaLista[]
  /** The picker decides when its list shows; Escape asks it to close through `onCerrar`. */
  abierta: boolean
  onCerrar: () => void
  onFocus?: () => void
  onBlur?: () => void
  placeholder?: string
  disabled?: boolean
  /** Left out by pickers that show no spinner; the text box then keeps no room for one. */
  cargando?: boolean
}

/** Text box of a picker with its drop-down list: combobox roles and the keyboard path. */
export function EntradaCombobox({
  inputId,
  etiqueta,
  texto,
  onTexto,
  entradas,
  abierta,
  onCerrar,
  onFocus,
  onBlur,
  placeholder,
  disabled,
  cargando,
}: EntradaComboboxProps) {
  const listaId = useId()
  const nav = useNavegacionLista(abierta ? entradas.length : 0, (i) => entradas[i]?.onElegir(), onCerrar)
  const conSpinner = cargando !== undefined

  return (
    <div className="relative">
      <input
        id={inputId}
        type="text"
        role="combobox"
        aria-label={etiqueta}
        aria-expanded={abierta}
        aria-controls={listaId}
        aria-autocomplete="list"
        aria-activedescendant={abierta && nav.activo >= 0 ? `${listaId}-${nav.activo}` : undefined}
        value={texto}
        disabled={disabled}
        placeholder={placeholder}
        onChange={(e) => onTexto(e.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={nav.handleKeyDown}
        className={conSpinner ? `${claseEntrada(Boolean(disabled))} pr-9` : claseEntrada(Boolean(disabled))}
      />
      {cargando && (
        <Loader2
          aria-hidden
          className="absolute right-3 top-1/2 size-4 -translate-y-1/2 animate-spin text-slate-500"
        />
      )}
      {abierta && (
        <ListaOpciones
          id={listaId}
          etiqueta={etiqueta}
          entradas={entradas}
          activo={nav.activo}
          onActivo={nav.setActivo}
        />
      )}
    </div>
  )
}
