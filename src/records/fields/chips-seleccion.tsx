import { BotonQuitarChip } from './boton-quitar-chip'
import { claseChip } from './estilos'

type Chip = { id: number | string; label: string }

export type ChipElegidoProps = { label: string; disabled?: boolean; onQuitar: () => void }

/** The one value of a picker, under its text box. */
export function ChipElegido({ label, disabled, onQuitar }: ChipElegidoProps) {
  return (
    <div className="mt-1.5">
      <span className={claseChip}>
        {label}
        {!disabled && <BotonQuitarChip label={label} onQuitar={onQuitar} />}
      </span>
    </div>
  )
}

export type ChipsSeleccionProps = {
  /** The field's name: the list is "<nombre> seleccionados". */
  nombre: string
  chips: readonly Chip[]
  disabled?: boolean
  onQuitar: (id: number | string) => void
}

/** The values of a several-values picker, above its text box. */
export function ChipsSeleccion({ nombre, chips, disabled, onQuitar }: ChipsSeleccionProps) {
  if (chips.length === 0) return null
  return (
    <ul className="mb-1.5 flex flex-wrap gap-1.5" aria-label={`${nombre} seleccionados`}>
      {chips.map((c) => (
        <li key={c.id} className={claseChip}>
          {c.label}
          {!disabled && <BotonQuitarChip label={c.label} onQuitar={() => onQuitar(c.id)} />}
        </li>
      ))}
    </ul>
  )
}
