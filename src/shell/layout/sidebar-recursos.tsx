/*
 * Draws the resource links of the sidebar from a prepared `content` object: loose modules, then
 * collapsible groups, then dashboards and reports. It keeps no state of its own. Which groups are
 * open comes in through the props, and pressing a group heading only reports its id upward, so the
 * group opens or closes once the parent passes a changed set. A section whose list is empty is
 * left out together with its title.
 */
import { ChartColumn, ChevronRight, Folder, LayoutDashboard } from 'lucide-react'
import { IconByName } from '@/core/ui/icon-by-name'
import type { SidebarContent } from '@/shell/rules/sidebar-content'
import { SidebarItem, SidebarSection, itemClass } from './sidebar-item'

export type SidebarRecursosProps = {
  content: SidebarContent
  /**
   * When false, a group button shows only a folder icon, and its name moves to the tooltip and the
   * accessible label so it can still be identified.
   */
  labels: boolean
  /**
   * Ids of the expanded groups; a group whose id is missing here is drawn closed.
   */
  openGroups: ReadonlySet<number>
  onToggleGroup: (id: number) => void
  /**
   * Handed to the links only. Opening or closing a group does not call it, so the phone drawer
   * stays open while the user looks through the groups.
   */
  onNavigate?: () => void
}

/** The modules (loose, then by group), dashboards and reports of the active systems. */
export function SidebarRecursos({
  content,
  labels,
  openGroups,
  onToggleGroup,
  onNavigate,
}: SidebarRecursosProps) {
  // This flag decides before the lists are looked at: when it is false nothing is drawn, whatever
  // the lists hold.
  if (!content.hayRecursos) return null
  // Loose modules and groups share one section, so either is enough to show it: 0 loose modules
  // and 2 groups still give the title and two group buttons.
  const hayModulos = content.sueltos.length > 0 || content.grupos.length > 0
  return (
    <>
      {hayModulos && (
        <SidebarSection title="Modulos" labels={labels}>
          {content.sueltos.map((m) => (
            <SidebarItem
              key={m.entryId}
              to={m.to}
              label={m.label}
              labels={labels}
              onNavigate={onNavigate}
              icon={<IconByName name={m.icono} fallback={m.fallback} size={18} />}
            />
          ))}
          {content.grupos.map((g) => {
            // The modules of a closed group are not rendered at all, rather than hidden with CSS,
            // so they cannot take keyboard focus.
            const open = openGroups.has(g.id)
            return (
              <div key={g.id} className="flex flex-col gap-0.5">
                <button
                  type="button"
                  aria-expanded={open}
                  title={labels ? undefined : g.nombre}
                  aria-label={labels ? undefined : g.nombre}
                  onClick={() => onToggleGroup(g.id)}
                  className={`${itemClass(false, labels)} w-full text-left`}
                >
                  {labels ? (
                    <>
                      <ChevronRight
                        size={16}
                        aria-hidden="true"
                        className={`shrink-0 transition-transform ${open ? 'rotate-90' : ''}`}
                      />
                      <span className="min-w-0 flex-1 truncate text-xs font-semibold tracking-wide uppercase">
                        {g.nombre}
                      </span>
                    </>
                  ) : (
                    <Folder size={18} aria-hidden="true" className={open ? 'text-primary-text' : ''} />
                  )}
                </button>
                {open &&
                  g.modulos.map((m) => (
                    <SidebarItem
                      key={m.entryId}
                      to={m.to}
                      label={m.label}
                      labels={labels}
                      indent
                      onNavigate={onNavigate}
                      icon={<IconByName name={m.icono} fallback={m.fallback} size={18} />}
                    />
                  ))}
              </div>
            )
          })}
        </SidebarSection>
      )}
      {content.tableros.length > 0 && (
        <SidebarSection title="Tableros" labels={labels}>
          {content.tableros.map((t) => (
            <SidebarItem
              key={t.entryId}
              to={t.to}
              label={t.label}
              labels={labels}
              onNavigate={onNavigate}
              icon={<LayoutDashboard size={18} aria-hidden="true" />}
            />
          ))}
        </SidebarSection>
      )}
      {content.informes.length > 0 && (
        <SidebarSection title="Informes" labels={labels}>
          {content.informes.map((i) => (
            <SidebarItem
              key={i.entryId}
              to={i.to}
              label={i.label}
              labels={labels}
              onNavigate={onNavigate}
              icon={<ChartColumn size={18} aria-hidden="true" />}
            />
          ))}
        </SidebarSection>
      )}
    </>
  )
}
