/*
 * Lets the user pick one of three themes and marks the current one. The choice lives in the theme
 * store, not here: a click calls setTema, and the store's update renders the card again with the
 * new active button.
 */
import { Monitor, Moon, Sun } from 'lucide-react'
import { useThemeStore, type Tema } from '@/shell/stores/theme-store'

/**
 * The array order is the button order, and each tema doubles as the React key, so values must be
 * unique. The type typeof Sun fits the other icons because lucide icons share one component type.
 */
const OPCIONES: { tema: Tema; label: string; Icon: typeof Sun }[] = [
  { tema: 'claro', label: 'Claro', Icon: Sun },
  { tema: 'oscuro', label: 'Oscuro', Icon: Moon },
  { tema: 'sistema', label: 'Sistema', Icon: Monitor },
]

/** The user's light/dark choice. */
export function AparienciaCard() {
  // Selecting single members means changes elsewhere in the store do not render this card again.
  const tema = useThemeStore((s) => s.tema)
  const setTema = useThemeStore((s) => s.setTema)
  return (
    <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm sm:p-6 dark:border-white/10 dark:bg-slate-900">
      <h2 className="text-base font-semibold text-slate-900 dark:text-white">Apariencia</h2>
      <div className="mt-4 grid grid-cols-3 gap-2 sm:gap-3" role="group" aria-label="Tema">
        {OPCIONES.map(({ tema: value, label, Icon }) => {
          // One comparison drives both the styling and aria-pressed, so what is seen and what is
          // announced cannot differ.
          const active = tema === value
          return (
            <button
              key={value}
              type="button"
              aria-pressed={active}
              onClick={() => setTema(value)}
              className={`flex min-h-16 flex-col items-center justify-center gap-1.5 rounded-xl border px-2 py-3 text-sm font-medium transition ${
                active
                  ? 'border-primary bg-primary-light text-primary-text ring-2 ring-primary/20 dark:border-primary-dark dark:bg-white/10 dark:text-white'
                  : 'border-slate-200 text-slate-600 hover:bg-slate-50 dark:border-white/10 dark:text-slate-300 dark:hover:bg-white/5'
              }`}
            >
              <Icon size={20} aria-hidden="true" />
              {label}
            </button>
          )
        })}
      </div>
      {tema === 'sistema' && (
        <p className="mt-3 text-sm text-slate-500 dark:text-slate-400">
          Se ajusta automáticamente según la configuración de tu dispositivo.
        </p>
      )}
    </section>
  )
}
