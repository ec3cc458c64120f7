import { useEffect, useRef } from 'react'
import { claseLista } from './estilos'

export type EntradaLista = {
  key: string
  label: string
  detalle?: string
  seleccionada?: boolean
  /** "— Quitar selección" and similar entries. */
  accion?: boolean
  onElegir: () => void
}

type ListaOpcionesProps = {
  id: string
  etiqueta: string
  entradas: EntradaLista[]
  activo: number
  onActivo: (indice: number) => void
}

/** The drop-down list of a picker, a listbox driven from its text box (aria-activedescendant). */
export function ListaOpciones({ id, etiqueta, entradas, activo, onActivo }: ListaOpcionesProps) {
  const ref = useRef<HTMLUListElement>(null)

  useEffect(() => {
    if (activo < 0) return
    const el = ref.current?.children[activo] as HTMLElement | undefined
    el?.scrollIntoView?.({ block: 'nearest' })
  }, [activo])

  return (
    <ul ref={ref} id={id} role="listbox" aria-label={etiqueta} className={claseLista}>
      {entradas.map((e, i) => (
        <li
          key={e.key}
          id={`${id}-${i}`}
          role="option"
          aria-selected={Boolean(e.seleccionada)}
          // mousedown keeps the focus in the text box, so its blur does not close the list before the click.
          onMouseDown={(event) => event.preventDefault()}
          onClick={e.onElegir}
          onMouseEnter={() => onActivo(i)}
          className={[
            'flex min-h-10 cursor-pointer flex-col justify-center px-3 py-1.5 text-sm',
            i === activo ? 'bg-slate-100 dark:bg-slate-800' : '',
            e.seleccionada
              ? 'font-semibold text-primary-text dark:text-indigo-300'
              : 'text-slate-800 dark:text-slate-200',
            e.accion ? 'italic text-slate-500 dark:text-slate-400' : '',
          ].join(' ')}
        >
          <span className="truncate">{e.label}</span>
          {e.detalle && (
            <span className="truncate text-xs font-normal text-slate-500 dark:text-slate-400">
              {e.detalle}
            </span>
          )}
        </li>
      ))}
    </ul>
  )
}
