/*
 * Edits a list of user ids as chips plus a box that suggests the users not chosen yet. Searching
 * filters the loaded user list in memory, and chips are drawn from that same list. Each addition
 * or removal hands a whole new array to onChange, and the parent must pass it back as valor for
 * the picker to show it.
 */
import { useState } from 'react'
import { useUsuarios } from '@/records/api/usuarios'
import { BotonQuitarChip } from './boton-quitar-chip'
import { EntradaCombobox } from './entrada-combobox'
import { claseChip } from './estilos'
import type { EntradaLista } from './lista-opciones'
import { useAbiertoConDemora } from './use-abierto-con-demora'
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
  const usuarios = useUsuarios()
  const seleccion = Array.isArray(valor) ? (valor as (number | string)[]) : []
  // Ids are compared as text, so a stored "7" still matches a user whose id is 7.
  const elegidos = new Set(seleccion.map(String))
  // Chips follow the order of the user list, not the order of choosing. An id with no matching
  // user shows no chip but remains in seleccion.
  const chips = (usuarios.data ?? []).filter((u) => elegidos.has(String(u.id)))
  const candidatos = filtrarUsuarios(usuarios.data ?? [], search).filter((u) => !elegidos.has(String(u.id)))
  // The cut comes after chosen users are removed, so they take no places: with 30 users, a limit
  // of 20 and one chosen, 29 candidates remain and the list still shows 20.
  const entradas: EntradaLista[] = candidatos.slice(0, MAX_USUARIOS_LISTA).map((u) => ({
    key: String(u.id),
    label: u.nombre,
    detalle: u.email,
    // Neither the closed flag nor the focus flag is touched here, which is what leaves the list
    // open for the next choice while the search starts over.
    onElegir: () => {
      onChange([...seleccion, u.id])
      setSearch('')
    },
  }))
  const abierta = !disabled && !cerrada && (search !== '' || abierto) && entradas.length > 0

  return (
    <div className="relative" role="group" aria-label={nombre}>
      {chips.length > 0 && (
        <ul className="mb-1.5 flex flex-wrap gap-1.5" aria-label={`${nombre} seleccionados`}>
          {chips.map((u) => (
            <li key={u.id} className={claseChip}>
              {u.nombre}
              {!disabled && (
                <BotonQuitarChip
                  label={u.nombre}
                  onQuitar={() => onChange(seleccion.filter((s) => String(s) !== String(u.id)))}
                />
              )}
            </li>
          ))}
        </ul>
      )}
      {!disabled && (
        <EntradaCombobox
          inputId={inputId}
          etiqueta={nombre}
          texto={search}
          onTexto={(texto) => {
            setSearch(texto)
            setCerrada(false)
          }}
          entradas={entradas}
          abierta={abierta}
          onCerrar={() => setCerrada(true)}
          onFocus={() => {
            // Cancels a pending delayed close, so returning to the box within the delay does not
            // shut the list.
            handleFocus()
            setCerrada(false)
          }}
          onBlur={handleBlur}
          placeholder={`Agregar ${nombre.toLowerCase()}...`}
        />
      )}
    </div>
  )
}
