/*
 * Draws the systems as toggle buttons that can be active several at a time. The pressed state is
 * worked out from `activeIds` on each render, and a press only hands the id to `onToggle`, so the
 * parent owns the selection.
 */
import { IconByName } from '@/core/ui/icon-by-name'
import type { Sistema } from '@/core/sistemas/types'
import { SidebarSection, itemClass } from './sidebar-item'

export type SidebarSistemasProps = {
  sistemas: readonly Sistema[]
  /**
   * An id here that matches none of `sistemas` has no effect, because only the listed systems are
   * drawn.
   */
  activeIds: readonly number[]
  labels: boolean
  onToggle: (id: number) => void
}

/** One button per assigned system; a filled dot marks the active ones. */
export function SidebarSistemas({ sistemas, activeIds, labels, onToggle }: SidebarSistemasProps) {
  // Leaves out the section title too when there is nothing to choose from.
  if (sistemas.length === 0) return null
  return (
    <SidebarSection title="Sistemas" labels={labels}>
      {sistemas.map((s) => {
        // With `activeIds` [3, 7], system 7 is drawn pressed and system 5 is not.
        const active = activeIds.includes(s.id)
        return (
          <button
            key={s.id}
            type="button"
            aria-pressed={active}
            title={labels ? undefined : s.nombre}
            aria-label={labels ? undefined : s.nombre}
            onClick={() => onToggle(s.id)}
            className={`${itemClass(active, labels)} w-full text-left`}
          >
            <span
              aria-hidden="true"
              className={`size-2 shrink-0 rounded-full border ${
                active
                  ? 'border-primary bg-primary dark:border-primary-dark dark:bg-primary-dark'
                  : 'border-slate-400'
              } ${labels ? '' : 'absolute top-1.5 left-1.5'}`}
            />
            <span className="flex size-5 shrink-0 items-center justify-center">
              <IconByName name={s.icono} fallback="📦" size={18} />
            </span>
            {labels && <span className="min-w-0 flex-1 truncate">{s.nombre}</span>}
          </button>
        )
      })}
    </SidebarSection>
  )
}
