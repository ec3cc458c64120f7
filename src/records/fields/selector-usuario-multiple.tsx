/*
 * Edits a field's list of user ids, with the chosen users as chips and the others as entries of a
 * searchable list. The caller owns the value: a pick or a removal passes a new array to
 * `onChange`, and chips and entries are derived again from the value that comes back. Ids are
 * compared as text, so 7 and "7" are the same user.
 */
import { useUsuarios } from '@/records/api/usuarios'
import { ChipsSeleccion } from './chips-seleccion'
import { EntradaCombobox } from './entrada-combobox'
import type { EntradaLista } from './lista-opciones'
import { seleccionDe, useSelector } from './use-selector'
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
  const selector = useSelector({ disabled, abreConFoco: true })
  const usuarios = useUsuarios()
  const seleccion = seleccionDe(valor)
  const elegidos = new Set(seleccion.map(String))
  // Chips follow the order of the users list, not that of the selection. An id without a loaded
  // user gets no chip but stays in `seleccion`, so the next pick passes it on.
  const chips = (usuarios.data ?? [])
    .filter((u) => elegidos.has(String(u.id)))
    .map((u) => ({ id: u.id, label: u.nombre }))
  // Chosen users are dropped before the cut, so they take up none of the `MAX_USUARIOS_LISTA`
  // places.
  const entradas: EntradaLista[] = filtrarUsuarios(usuarios.data ?? [], selector.busqueda)
    .filter((u) => !elegidos.has(String(u.id)))
    .slice(0, MAX_USUARIOS_LISTA)
    .map((u) => ({
      key: String(u.id),
      label: u.nombre,
      detalle: u.email,
      onElegir: () => {
        onChange([...seleccion, u.id])
        selector.limpiarBusqueda()
      },
    }))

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
        />
      )}
    </div>
  )
}
