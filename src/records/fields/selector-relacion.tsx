import { useId, useState } from 'react'
import { Loader2, X } from 'lucide-react'
import { useOpcionesRelacion, useSeleccionRelacion } from '@/records/api/relacion-opciones'
import { claseChip, claseEntrada } from './estilos'
import { ListaOpciones, type EntradaLista } from './lista-opciones'
import { useAbiertoConDemora } from './use-abierto-con-demora'
import { useNavegacionLista } from './use-navegacion-lista'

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

function tieneValor(valor: unknown): valor is number | string {
  return valor !== undefined && valor !== null && valor !== ''
}

/** Searchable picker of one record of the relation's target module. */
export function SelectorRelacion({
  campoId,
  valor,
  onChange,
  disabled,
  placeholder,
  etiqueta,
  inputId,
}: SelectorRelacionProps) {
  const [search, setSearch] = useState('')
  const [cerrada, setCerrada] = useState(false)
  const { abierto, handleFocus, handleBlur } = useAbiertoConDemora()
  const listaId = useId()
  const opciones = useOpcionesRelacion(campoId, search)
  const hayValor = tieneValor(valor)
  const listada = hayValor ? opciones.data?.find((o) => String(o.id) === String(valor)) : undefined
  const seleccion = useSeleccionRelacion(
    campoId,
    hayValor ? [valor] : [],
    hayValor && !listada && !opciones.isLoading,
  )
  const elegida = listada ?? seleccion.data?.find((o) => String(o.id) === String(valor))

  const elegir = (id: number | string | null) => {
    onChange(id)
    setSearch('')
    setCerrada(true)
  }

  const entradas: EntradaLista[] = []
  if (hayValor)
    entradas.push({
      key: '__quitar',
      label: '— Quitar selección',
      accion: true,
      onElegir: () => elegir(null),
    })
  for (const o of opciones.data ?? []) {
    entradas.push({
      key: String(o.id),
      label: o.label,
      seleccionada: hayValor && String(o.id) === String(valor),
      onElegir: () => elegir(o.id),
    })
  }
  // An empty picker lists its options only while it has focus: a form with several empty pickers must
  // not stack their lists over each other. With a value, typing opens the list.
  const abierta =
    !disabled && !cerrada && (search !== '' || (!hayValor && abierto)) && (opciones.data?.length ?? 0) > 0
  const nav = useNavegacionLista(
    abierta ? entradas.length : 0,
    (i) => entradas[i]?.onElegir(),
    () => setCerrada(true),
  )

  return (
    <div className="relative">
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
          value={search}
          disabled={disabled}
          placeholder={elegida?.label ?? placeholder}
          onChange={(e) => {
            setSearch(e.target.value)
            setCerrada(false)
          }}
          onFocus={() => {
            setCerrada(false)
            handleFocus()
          }}
          onBlur={handleBlur}
          onKeyDown={nav.handleKeyDown}
          className={`${claseEntrada(Boolean(disabled))} pr-9`}
        />
        {opciones.isFetching && (
          <Loader2
            aria-hidden
            className="absolute right-3 top-1/2 size-4 -translate-y-1/2 animate-spin text-slate-400"
          />
        )}
      </div>
      {abierta && (
        <ListaOpciones
          id={listaId}
          etiqueta={etiqueta}
          entradas={entradas}
          activo={nav.activo}
          onActivo={nav.setActivo}
        />
      )}
      {hayValor && elegida && search === '' && (
        <div className="mt-1.5">
          <span className={claseChip}>
            {elegida.label}
            {!disabled && (
              <button
                type="button"
                aria-label={`Quitar ${elegida.label}`}
                onClick={() => elegir(null)}
                className="-mr-3 inline-flex size-10 items-center sm:-mr-2 sm:size-8 justify-center rounded-full hover:bg-black/10 dark:hover:bg-white/10"
              >
                <X aria-hidden className="size-3.5" />
              </button>
            )}
          </span>
        </div>
      )}
    </div>
  )
}
