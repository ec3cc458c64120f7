/*
 * Draws the top of the container record page from props alone, without state or requests.
 * PillEstado paints the record's state in its own colours, and ContenedorEncabezado sets it beside
 * the title and date. The actions on the right depend on the caller's flags, and printing also
 * needs at least one format.
 */
import type { CSSProperties } from 'react'
import { ArrowLeft, Check, Pencil } from 'lucide-react'
import { Link } from 'react-router'
import { formatFecha } from '@/core/format/es-ar'
import { variablesTinte } from '@/core/ui/contraste'
import type { FormatoImpresion } from '@/modules/print/types'
import { FormatoImpresionMenu } from '@/modules/print/formato-impresion-menu'
import type { EstadoCabecera } from '@/modules/contenedor/rules/detalle'

export type ContenedorEncabezadoProps = {
  moduloId: string
  registroId: number
  titulo: string
  /**
   * Carries the label, the base colour and the optional fondo, borde and check that PillEstado
   * reads.
   */
  estado: EstadoCabecera
  creadoEn: string | undefined
  formatos: readonly FormatoImpresion[]
  puedeImprimir: boolean
  puedeEditar: boolean
}

/**
 * Where fondo or borde is absent, two hex digits of opacity are appended to the colour: #336699
 * gives the background #33669920, about 12.5 percent, and the border #33669940, about 25 percent.
 * This needs a six-digit hex colour; a name or rgb() with digits appended is not valid CSS. The
 * 0.125 given to variablesTinte matches the background's opacity, so change the two together.
 */
function PillEstado({ estado }: { estado: EstadoCabecera }) {
  // The colour comes from the server: the text takes a shade of it that stays readable on its tint.
  const style = {
    ...variablesTinte(estado.color, 0.125),
    backgroundColor: estado.fondo ?? `${estado.color}20`,
    borderColor: estado.borde ?? `${estado.color}40`,
  } as CSSProperties
  return (
    <span
      className="texto-sobre-tinte inline-flex items-center gap-1 rounded-full border px-2.5 py-0.5 text-xs font-semibold"
      style={style}
    >
      {estado.check && <Check size={12} aria-hidden="true" />}
      {estado.label}
    </span>
  )
}

/** The container record's header: back to the list, title, state and date, print and edit. */
export function ContenedorEncabezado(p: ContenedorEncabezadoProps) {
  // A missing date must be caught before new Date, which would turn undefined into an invalid
  // date. The empty text also drops the separator dot, which sits in the same span as the date.
  const creado = p.creadoEn ? formatFecha(new Date(p.creadoEn)) : ''
  return (
    <header className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
      <div className="flex min-w-0 items-start gap-2">
        <Link
          to={`/contenedores/${p.moduloId}`}
          aria-label="Volver"
          title="Volver"
          className="-ml-2 flex size-10 shrink-0 items-center justify-center rounded-lg text-slate-600 hover:bg-slate-100 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none dark:text-slate-300 dark:hover:bg-slate-800"
        >
          <ArrowLeft size={20} aria-hidden="true" />
        </Link>
        <div className="min-w-0">
          <h1 className="font-display text-xl font-bold break-words text-slate-900 sm:text-2xl dark:text-slate-50">
            {p.titulo}
          </h1>
          <p className="mt-1 flex flex-wrap items-center gap-1 text-sm text-slate-500 dark:text-slate-400">
            <PillEstado estado={p.estado} />
            {creado && <span>{` · ${creado}`}</span>}
          </p>
        </div>
      </div>
      <div className="flex shrink-0 items-center gap-2">
        {p.puedeImprimir && p.formatos.length > 0 && (
          <FormatoImpresionMenu formatos={p.formatos} registroId={p.registroId} />
        )}
        {p.puedeEditar && (
          <Link
            to={`/contenedores/${p.moduloId}/registros/${p.registroId}/editar`}
            className="inline-flex h-10 items-center gap-1.5 rounded-xl bg-primary px-4 text-sm font-semibold text-primary-contrast shadow-sm hover:bg-primary-hover focus-visible:ring-2 focus-visible:ring-primary focus-visible:ring-offset-2 focus-visible:outline-none dark:focus-visible:ring-offset-slate-950"
          >
            <Pencil size={16} aria-hidden="true" />
            Editar
          </Link>
        )}
      </div>
    </header>
  )
}
