/*
 * Picks a single user from the loaded user list and reports the id, or null when cleared. The
 * search narrows that list in memory, and the result becomes the entries under a text box. The
 * list opens on focus even when a user is already chosen, and the chip of that user steps aside
 * while the list is open or a search is typed.
 */
import { useState } from 'react'
import { useUsuarios } from '@/records/api/usuarios'
import { BotonQuitarChip } from './boton-quitar-chip'
import { EntradaCombobox } from './entrada-combobox'
import { claseChip } from './estilos'
import type { EntradaLista } from './lista-opciones'
import { useAbiertoConDemora } from './use-abierto-con-demora'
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
  const usuarios = useUsuarios()
  const hayValor = valor !== undefined && valor !== null && valor !== ''
  // Stays undefined while the users load or if the id is not among them; the box then falls back
  // to the given placeholder and no chip is drawn.
  const elegido = hayValor ? usuarios.data?.find((u) => String(u.id) === String(valor)) : undefined
  const candidatos = filtrarUsuarios(usuarios.data ?? [], search)

  // Shared by the entries, the clearing entry and the chip's button. Dropping the focus flag at
  // once lets the chip appear without waiting for a blur, and the closed flag holds the list shut
  // until the user types or focuses again.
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
  // Tests candidatos and not entradas: with a value, entradas always holds the clearing entry, so
  // a search without matches would otherwise open a list with nothing but that.
  const abierta = !disabled && !cerrada && (search !== '' || abierto) && candidatos.length > 0

  return (
    <div className="relative">
      <EntradaCombobox
        inputId={inputId}
        etiqueta={etiqueta}
        texto={search}
        onTexto={(texto) => {
          setSearch(texto)
          setCerrada(false)
        }}
        entradas={entradas}
        abierta={abierta}
        onCerrar={() => setCerrada(true)}
        onFocus={() => {
          handleFocus()
          setCerrada(false)
        }}
        onBlur={handleBlur}
        placeholder={elegido ? `${elegido.nombre} (${elegido.email})` : placeholder}
        disabled={disabled}
        cargando={usuarios.isLoading}
      />
      {hayValor && elegido && search === '' && !abierto && (
        <div className="mt-1.5">
          <span className={claseChip}>
            {elegido.nombre}
            {!disabled && <BotonQuitarChip label={elegido.nombre} onQuitar={() => elegir(null)} />}
          </span>
        </div>
      )}
    </div>
  )
}
