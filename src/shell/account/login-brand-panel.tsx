import { ChartColumn, Lock, Users, Zap } from 'lucide-react'
import { LoginBackdrop } from './login-backdrop'

/**
 * The labels serve as React keys, so they must stay distinct; the list order is the display order.
 */
const CHIPS = [
  { label: 'Tableros en tiempo real', Icon: ChartColumn },
  { label: 'Seguridad & permisos', Icon: Lock },
  { label: 'Automatizaciones', Icon: Zap },
  { label: 'Trabajo colaborativo', Icon: Users },
]

/** The large-screen brand panel over the animated background. */
export function LoginBrandPanel() {
  // The section is positioned and clips its overflow because the backdrop canvas is absolute and
  // fills its nearest positioned ancestor. The content needs its own z-index to stay above that
  // canvas. Below the lg breakpoint CSS hides the section, but it stays mounted if a parent
  // renders it. The year is read at render time.
  return (
    <section className="relative hidden w-[55%] overflow-hidden text-white lg:flex lg:flex-col">
      <LoginBackdrop />
      <div className="relative z-10 flex flex-1 flex-col justify-between p-12 xl:p-16">
        <div className="flex items-center gap-3">
          <img src="/favicon.svg" alt="" className="size-10 rounded-xl" />
          <span className="font-display text-2xl font-extrabold tracking-tight">Korvani</span>
        </div>
        <div className="max-w-xl">
          <h2 className="font-display text-5xl leading-[1.08] font-extrabold tracking-tight xl:text-6xl">
            Tu operación,
            <br />
            <span className="bg-gradient-to-r from-indigo-300 via-violet-300 to-sky-300 bg-clip-text text-transparent">
              bajo control.
            </span>
          </h2>
          <p className="mt-6 max-w-md text-lg leading-relaxed text-slate-300">
            Gestioná módulos, tableros, informes y equipos desde una sola plataforma. Todo conectado, todo
            medible.
          </p>
          <ul className="mt-8 flex flex-wrap gap-2.5">
            {CHIPS.map(({ label, Icon }) => (
              <li
                key={label}
                className="inline-flex items-center gap-2 rounded-full border border-white/15 bg-white/5 px-3.5 py-1.5 text-sm text-slate-200 backdrop-blur-sm"
              >
                <Icon size={15} aria-hidden="true" className="text-indigo-300" />
                {label}
              </li>
            ))}
          </ul>
        </div>
        <p className="text-sm text-slate-500">© {new Date().getFullYear()} Korvani Systems</p>
      </div>
    </section>
  )
}
