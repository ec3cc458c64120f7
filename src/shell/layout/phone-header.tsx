/*
 * Draws the phone's top bar and passes its presses on: the menu button calls the parent's
 * `onMenu`, while the bell goes to the notifications route by itself. It holds no state, so the
 * logo and the count come from the parent.
 */
import { Bell, Menu } from 'lucide-react'
import { useNavigate } from 'react-router'
import { AppLogo } from '@/shell/components/app-logo'
import { Badge } from './sidebar-item'

export type PhoneHeaderProps = { logoUrl: string | null; notificaciones: number; onMenu: () => void }

/** The header of screens under 768 px: menu, logo and the bell with the unread notifications. */
export function PhoneHeader({ logoUrl, notificaciones, onMenu }: PhoneHeaderProps) {
  // The bell's handler discards the result of `navigate` with `void`, as that call can return a
  // promise. `Badge` draws nothing when the count yields no text, which leaves the plain bell.
  const navigate = useNavigate()
  return (
    <header className="flex h-14 shrink-0 items-center justify-between gap-2 border-b border-slate-200 bg-white px-2 pt-[env(safe-area-inset-top)] md:hidden dark:border-white/10 dark:bg-slate-900">
      <button
        type="button"
        onClick={onMenu}
        aria-label="Abrir menú"
        className="flex size-11 items-center justify-center rounded-lg text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-white/10"
      >
        <Menu size={22} aria-hidden="true" />
      </button>
      <AppLogo logoUrl={logoUrl} className="h-8 w-auto max-w-[9rem] rounded-md" />
      <button
        type="button"
        onClick={() => void navigate('/notificaciones')}
        aria-label="Notificaciones"
        className="relative flex size-11 items-center justify-center rounded-lg text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-white/10"
      >
        <Bell size={22} aria-hidden="true" />
        <Badge count={notificaciones} floating />
      </button>
    </header>
  )
}
