/*
 * Renders a text box for choosing one user, with the loaded users filtered in the browser as the
 * search changes. The raw value is first reduced to an id or null; a choice goes out through
 * onChange, and the parent hands the new value back. While the box is idle, the chosen user shows
 * as both chip and placeholder.
 */
import { useUsuarios } from '@/records/api/usuarios'
import { ChipElegido } from './chips-seleccion'
import { EntradaCombobox } from './entrada-combobox'
import { entradasDeUnValor, useSelector, valorUnico } from './use-selector'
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
  valor: crudo,
  onChange,
  disabled,
  placeholder,
  etiqueta,
  inputId,
}: SelectorUsuarioProps) {
  const valor = valorUnico(crudo)
  const selector = useSelector({ disabled, abreConFoco: true })
  const usuarios = useUsuarios()
  // Compared as strings, so a stored "5" finds the user with id 5. Stays undefined while the users
  // load or when no user has that id, and then no chip shows.
  const elegido = valor !== null ? usuarios.data?.find((u) => String(u.id) === String(valor)) : undefined
  const candidatos = filtrarUsuarios(usuarios.data ?? [], selector.busqueda)

  const elegir = (id: number | null) => {
    onChange(id)
    // Forgetting the focus clears enfocado at once, so the chip need not wait for a blur.
    selector.cerrarTrasElegir({ olvidarFoco: true })
  }
  const entradas = entradasDeUnValor(
    candidatos.slice(0, MAX_USUARIOS_LISTA).map((u) => ({ id: u.id, label: u.nombre, detalle: u.email })),
    valor,
    elegir,
  )

  return (
    <div className="relative">
      <EntradaCombobox
        inputId={inputId}
        etiqueta={etiqueta}
        {...selector.combobox}
        entradas={entradas}
        abierta={selector.abierta(candidatos.length)}
        placeholder={elegido ? `${elegido.nombre} (${elegido.email})` : placeholder}
        disabled={disabled}
        cargando={usuarios.isLoading}
      />
      {valor !== null && elegido && selector.busqueda === '' && !selector.enfocado && (
        <ChipElegido label={elegido.nombre} disabled={disabled} onQuitar={() => elegir(null)} />
      )}
    </div>
  )
}
