/*
 * Draws the page of one system: a breadcrumb and header from the system's own data, then cards
 * linking to its active modules, dashboards and reports. The route parameter feeds two independent
 * queries, and each has its own loading state. Once the resources arrive, the raw entries go
 * through contenidoSistema, and what is left is laid out as sections of cards. One card component
 * serves the three kinds, which differ in link, icon, tint and detail text.
 */
import type { ReactNode } from 'react'
import { Link, useParams } from 'react-router'
import { ChevronRight, FileBarChart, LayoutDashboard } from 'lucide-react'
import { useQuery } from '@tanstack/react-query'
import { sistemaRecursosQueryOptions, useSistema } from '@/core/sistemas/sistemas'
import { IconByName } from '@/core/ui/icon-by-name'
import { contenidoSistema, textoVerModulo } from '@/collab/rules/sistema-page'
import { tinte } from '@/collab/rules/tinte'
import type { RecursoRef } from '@/core/sistemas/types'

/**
 * Shared look of the loading blocks; the place of use adds the height and, where needed, the
 * width.
 */
const placeholder = 'animate-pulse rounded-2xl bg-slate-200/70 dark:bg-white/10'

export function SistemaPage() {
  // Route parameters arrive as text and both queries take a number: "12" becomes 12, while a
  // missing or non-numeric value becomes NaN.
  const sistemaId = Number(useParams().sistemaId)
  const sistema = useSistema(sistemaId)
  // Started beside the system query, not after it. It must stay above the early return below,
  // because React needs the same hooks in the same order on every render.
  const recursos = useQuery(sistemaRecursosQueryOptions(sistemaId))

  // Just the system's own data holds back the whole page; the resources have a separate
  // placeholder under the header, so the title can show before the cards.
  if (sistema.isPending) {
    return (
      <Marco>
        <div role="status" aria-label="Cargando" className="flex flex-col gap-4">
          <div className={`h-5 w-40 ${placeholder}`} />
          <div className={`h-20 ${placeholder}`} />
        </div>
      </Marco>
    )
  }
  // No longer pending does not mean there is data, hence the optional reads: without a system the
  // name is blank, the icon box takes the fixed pale tint and the description is left out.
  const s = sistema.data
  const nombre = s?.nombre ?? ''
  return (
    <Marco>
      <nav aria-label="Ruta" className="flex items-center gap-1 text-sm text-slate-500 dark:text-slate-400">
        <Link to="/" className="hover:text-primary hover:underline dark:hover:text-white">
          Inicio
        </Link>
        <ChevronRight size={14} aria-hidden="true" />
        <span aria-current="page" className="truncate font-medium text-slate-700 dark:text-slate-200">
          {nombre}
        </span>
      </nav>
      <header className="flex items-center gap-4">
        <span
          aria-hidden="true"
          className="flex size-14 shrink-0 items-center justify-center rounded-2xl text-slate-700 dark:text-slate-200"
          style={{ backgroundColor: tinte(s?.color) }}
        >
          <IconByName name={s?.icono} fallback="📦" size={28} />
        </span>
        <div className="min-w-0">
          <h1 className="font-display text-2xl font-bold text-slate-900 dark:text-white">{nombre}</h1>
          {s?.descripcion && <p className="text-sm text-slate-500 dark:text-slate-400">{s.descripcion}</p>}
        </div>
      </header>
      {recursos.isPending ? (
        <div role="status" aria-label="Cargando" className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {[0, 1, 2].map((i) => (
            <div key={i} className={`h-24 ${placeholder}`} />
          ))}
        </div>
      ) : (
        <Contenido entradas={recursos.data ?? []} />
      )}
    </Marco>
  )
}

/**
 * Wraps both the loading and the loaded page, so width and padding do not jump when the data
 * arrives.
 */
function Marco({ children }: { children: ReactNode }) {
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-5 px-4 py-6 sm:px-6 sm:py-8">{children}</div>
  )
}

/**
 * The prop type is taken from contenidoSistema's own parameter, so a change there reaches this
 * component at compile time.
 */
function Contenido({ entradas }: { entradas: Parameters<typeof contenidoSistema>[0] }) {
  const { modulos, tableros, informes } = contenidoSistema(entradas)
  // Counted after filtering: a system whose single module has activo false gives 0 + 0 + 0 and
  // shows this message, although its entry list is not empty.
  if (modulos.length + tableros.length + informes.length === 0) {
    return (
      <p className="rounded-2xl border border-dashed border-slate-300 bg-white px-6 py-12 text-center text-slate-500 dark:border-white/15 dark:bg-slate-900 dark:text-slate-400">
        Este sistema no tiene contenido activo
      </p>
    )
  }
  // An empty group is skipped together with its heading. The tests compare with 0 because React
  // would print a bare 0 from `length &&`. Modules alone pass a colour; dashboards and reports
  // leave it out and get the fixed pale tint.
  return (
    <>
      {modulos.length > 0 && (
        <Seccion titulo="Módulos">
          {modulos.map((m) => (
            <Tarjeta
              key={m.id}
              to={`/modulos/${m.id}`}
              icono={<IconByName name={m.icono} fallback="📋" size={24} />}
              color={m.color}
              titulo={m.nombre ?? ''}
              detalle={textoVerModulo(m)}
            />
          ))}
        </Seccion>
      )}
      {tableros.length > 0 && (
        <Seccion titulo="Tableros">
          {tableros.map((t) => (
            <Tarjeta
              key={t.id}
              to={`/tableros/${t.id}`}
              icono={
                t.icono ? (
                  <IconByName name={t.icono} fallback="📊" size={24} />
                ) : (
                  <LayoutDashboard size={22} />
                )
              }
              titulo={t.nombre ?? ''}
              detalle={t.descripcion}
            />
          ))}
        </Seccion>
      )}
      {informes.length > 0 && (
        <Seccion titulo="Informes">
          {informes.map((i: RecursoRef) => (
            <Tarjeta
              key={i.id}
              to={`/informes/${i.id}`}
              icono={<FileBarChart size={22} />}
              titulo={i.nombre ?? ''}
              detalle={i.descripcion}
            />
          ))}
        </Seccion>
      )}
    </>
  )
}

/**
 * The children go straight into the ul, so each must render an li, as Tarjeta does.
 */
function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-3">
      <h2 className="text-sm font-semibold tracking-wide text-slate-500 uppercase dark:text-slate-400">
        {titulo}
      </h2>
      <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">{children}</ul>
    </section>
  )
}

type TarjetaProps = {
  to: string
  icono: ReactNode
  /**
   * Goes through tinte: "#fa0" becomes rgba(255, 170, 0, 0.16), while null, a missing value or
   * unreadable text gives the fixed pale colour.
   */
  color?: string | null
  titulo: string
  /**
   * Null, missing or empty leaves the second line out of the card.
   */
  detalle?: string | null
}

/**
 * The whole card is one link. Its icon box is hidden from assistive technology, so the link is
 * named by the title and detail alone.
 */
function Tarjeta({ to, icono, color, titulo, detalle }: TarjetaProps) {
  return (
    <li>
      <Link
        to={to}
        className="flex h-full items-center gap-3 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm transition-[border-color,box-shadow] hover:border-primary/50 hover:shadow-md dark:border-white/10 dark:bg-slate-900 dark:hover:border-primary-dark/50"
      >
        <span
          aria-hidden="true"
          className="flex size-12 shrink-0 items-center justify-center rounded-xl text-primary dark:text-slate-100"
          style={{ backgroundColor: tinte(color) }}
        >
          {icono}
        </span>
        <span className="min-w-0">
          <span className="block truncate font-semibold text-slate-900 dark:text-white">{titulo}</span>
          {detalle && (
            <span className="line-clamp-2 text-sm text-slate-500 dark:text-slate-400">{detalle}</span>
          )}
        </span>
      </Link>
    </li>
  )
}
