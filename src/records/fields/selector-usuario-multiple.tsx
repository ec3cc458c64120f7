import { useId, useState } from 'react'
import { X } from 'lucide-react'
import { useUsuarios } from '@/records/api/usuarios'
import { claseChip, claseEntrada } from './estilos'
import { ListaOpciones, type EntradaLista } from './lista-opciones'
import { useAbiertoConDemora } from './use-abierto-con-demora'
import { useNavegacionLista } from './use-navegacion-lista'
import { filtrarUsuarios, MAX_USUARIOS_LISTA } from './usuarios-filtro'

export type SelectorUsuarioMultipleProps = {
  valor: unknown
  onChange: (valor: (number | string)[]) => void
  disabled?: boolean
  nombre: string
  inputId?: string
}

/** Picker of several users; the list stays open after each choice. */
export function SelectorUsuarioMultiple({
  valor,
  onChange,
  disabled,
  nombre,
  inputId,
}: SelectorUsuarioMultipleProps) {
  const [search, setSearch] = useState('')
  const [cerrada, setCerrada] = useState(false)
  const { abierto, handleFocus, handleBlur } = useAbiertoConDemora()
  const listaId = useId()
  const usuarios = useUsuarios()
  const seleccion = Array.isArray(valor) ? (valor as (number | string)[]) : []
  const elegidos = new Set(seleccion.map(String))
  const chips = (usuarios.data ?? []).filter((u) => elegidos.has(String(u.id)))
  const candidatos = filtrarUsuarios(usuarios.data ?? [], search).filter((u) => !elegidos.has(String(u.id)))
  const entradas: EntradaLista[] = candidatos.slice(0, MAX_USUARIOS_LISTA).map((u) => ({
    key: String(u.id),
    label: u.nombre,
    detalle: u.email,
    onElegir: () => {
      onChange([...seleccion, u.id])
      setSearch('')
    },
  }))
  const abierta = !disabled && !cerrada && (search !== '' || abierto) && entradas.length > 0
  const nav = useNavegacionLista(
    abierta ? entradas.length : 0,
    (i) => entradas[i]?.onElegir(),
    () => setCerrada(true),
  )

  return (
    <div className="relative" role="group" aria-label={nombre}>
      {chips.length > 0 && (
        <ul className="mb-1.5 flex flex-wrap gap-1.5" aria-label={`${nombre} seleccionados`}>
          {chips.map((u) => (
            <li key={u.id} className={claseChip}>
              {u.nombre}
              {!disabled && (
                <button
                  type="button"
                  aria-label={`Quitar ${u.nombre}`}
                  onClick={() => onChange(seleccion.filter((s) => String(s) !== String(u.id)))}
                  className="-mr-3 inline-flex size-10 items-center sm:-mr-2 sm:size-8 justify-center rounded-full hover:bg-black/10 dark:hover:bg-white/10"
                >
                  <X aria-hidden className="size-3.5" />
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
      {!disabled && (
        <div className="relative">
          <input
            id={inputId}
            type="text"
            role="combobox"
            aria-label={nombre}
            aria-expanded={abierta}
            aria-controls={listaId}
            aria-autocomplete="list"
            aria-activedescendant={abierta && nav.activo >= 0 ? `${listaId}-${nav.activo}` : undefined}
            value={search}
            placeholder={`Agregar ${nombre.toLowerCase()}...`}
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
            className={claseEntrada(false)}
          />
          {abierta && (
            <ListaOpciones
              id={listaId}
              etiqueta={nombre}
              entradas={entradas}
              activo={nav.activo}
              onActivo={nav.setActivo}
            />
          )}
        </div>
      )}
    </div>
  )
}
