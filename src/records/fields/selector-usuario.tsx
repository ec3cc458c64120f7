import { useId, useState } from 'react'
import { Loader2, X } from 'lucide-react'
import { useUsuarios } from '@/records/api/usuarios'
import { claseChip, claseEntrada } from './estilos'
import { ListaOpciones, type EntradaLista } from './lista-opciones'
import { useAbiertoConDemora } from './use-abierto-con-demora'
import { useNavegacionLista } from './use-navegacion-lista'
import { filtrarUsuarios, MAX_USUARIOS_LISTA } from './usuarios-filtro'

export type SelectorUsuarioProps = {
  valor: unknown
  onChange: (valor: number | null) => void
  disabled?: boolean
  placeholder?: string
  etiqueta: string
  inputId?: string
}

/** Picker of one user of the company. */
export function SelectorUsuario({
  valor,
  onChange,
  disabled,
  placeholder,
  etiqueta,
  inputId,
}: SelectorUsuarioProps) {
  const [search, setSearch] = useState('')
  const { abierto, setAbierto, handleFocus, handleBlur } = useAbiertoConDemora()
  const [cerrada, setCerrada] = useState(false)
  const listaId = useId()
  const usuarios = useUsuarios()
  const hayValor = valor !== undefined && valor !== null && valor !== ''
  const elegido = hayValor ? usuarios.data?.find((u) => String(u.id) === String(valor)) : undefined
  const candidatos = filtrarUsuarios(usuarios.data ?? [], search)

  const elegir = (id: number | null) => {
    onChange(id)
    setSearch('')
    setAbierto(false)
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
  for (const u of candidatos.slice(0, MAX_USUARIOS_LISTA)) {
    entradas.push({
      key: String(u.id),
      label: u.nombre,
      detalle: u.email,
      seleccionada: hayValor && String(u.id) === String(valor),
      onElegir: () => elegir(u.id),
    })
  }
  const abierta = !disabled && !cerrada && (search !== '' || abierto) && candidatos.length > 0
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
          placeholder={elegido ? `${elegido.nombre} (${elegido.email})` : placeholder}
          onChange={(e) => {
            setSearch(e.target.value)
            setCerrada(false)
          }}
          onFocus={() => {
            handleFocus()
            setCerrada(false)
          }}
          onBlur={handleBlur}
          onKeyDown={nav.handleKeyDown}
          className={`${claseEntrada(Boolean(disabled))} pr-9`}
        />
        {usuarios.isLoading && (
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
      {hayValor && elegido && search === '' && !abierto && (
        <div className="mt-1.5">
          <span className={claseChip}>
            {elegido.nombre}
            {!disabled && (
              <button
                type="button"
                aria-label={`Quitar ${elegido.nombre}`}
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
