import { X } from 'lucide-react'

type BotonQuitarChipProps = {
  /** Label of the chip, named by the button: "Quitar <label>". */
  label: string
  onQuitar: () => void
}

/** The × of a picker's chip; 40 px on phones, 32 px from the small breakpoint on. */
export function BotonQuitarChip({ label, onQuitar }: BotonQuitarChipProps) {
  return (
    <button
      type="button"
      aria-label={`Quitar ${label}`}
      onClick={onQuitar}
      className="-mr-3 inline-flex size-10 items-center sm:-mr-2 sm:size-8 justify-center rounded-full hover:bg-black/10 dark:hover:bg-white/10"
    >
      <X aria-hidden className="size-3.5" />
    </button>
  )
}
