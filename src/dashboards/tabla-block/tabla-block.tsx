/*
 * Draws one report table inside a dashboard card. `useTablaBloque` supplies the loading state, the
 * result and the handlers, and `TablaBlock` picks a single view from them: a notice, a spinner, a
 * cross table, a grouped table or the listing. The checks run from the least to the most
 * information available, so each later branch can rely on the earlier ones having returned.
 */
import type { ReactNode } from 'react'
import { Loader2, TableProperties } from 'lucide-react'
import { TARJETA, TITULO_BLOQUE } from '@/dashboards/components/estilos-bloque'
import { AgrupadoView } from '@/dashboards/report-tabla/agrupado-view'
import { CruzadaView } from '@/dashboards/report-tabla/cruzada-view'
import { tituloBloque } from '@/dashboards/rules/titulo-bloque'
import { TablaBloqueListado } from '@/dashboards/tabla-block/tabla-bloque-listado'
import { celdaBloque, useTablaBloque } from '@/dashboards/tabla-block/use-tabla-bloque'
import type { CondicionReporte, Contenido } from '@/dashboards/types'

export type TablaBlockProps = {
  contenido: Contenido
  /**
   * When left out, the defaults of the block's dashboard are used; an empty object counts as
   * given.
   */
  params?: Record<string, unknown>
  condicionesExternas?: CondicionReporte[]
  condicionesSqlExterna?: string
}

/**
 * A shared constant keeps the default's identity stable; an inline `[]` would be a new array on
 * every render, and hooks that compare it would see a change each time.
 */
const SIN_CONDICIONES: CondicionReporte[] = []

/**
 * Without a title, neither the heading nor the accessible name is set.
 */
function Tarjeta({ titulo, children }: { titulo?: string; children: ReactNode }) {
  return (
    <section className={`${TARJETA} overflow-hidden`} aria-label={titulo}>
      {titulo && <h2 className={`${TITULO_BLOQUE} pl-4`}>{titulo}</h2>}
      {children}
    </section>
  )
}

function Aviso({ texto, titulo }: { texto: string; titulo?: string }) {
  return (
    <Tarjeta titulo={titulo}>
      <p className="flex flex-col items-center gap-2 px-4 py-8 text-sm text-slate-500 dark:text-slate-400">
        <TableProperties size={28} className="text-slate-300 dark:text-slate-600" aria-hidden="true" />
        {texto}
      </p>
    </Tarjeta>
  )
}

/** A report table drawn by the content dispatcher: first page only, its own formatter, no links. */
export function TablaBlock({
  contenido,
  params,
  condicionesExternas = SIN_CONDICIONES,
  condicionesSqlExterna,
}: TablaBlockProps) {
  // Called before any return, so the hook runs on every render whichever branch follows.
  const estado = useTablaBloque({ contenido, params, condicionesExternas, condicionesSqlExterna })
  const titulo = tituloBloque(contenido)
  // Must come before the loading check, so that a block without a table id gets its own message
  // instead of a spinner or the general notice.
  if (estado.tablaId === undefined) return <Aviso titulo={titulo} texto="Tabla sin configurar" />
  if (estado.cargando)
    return (
      <Tarjeta titulo={titulo}>
        <p
          role="status"
          className="flex items-center justify-center gap-2 px-4 py-8 text-sm text-slate-500 dark:text-slate-400"
        >
          <Loader2 size={16} className="animate-spin" aria-hidden="true" />
          Cargando tabla...
        </p>
      </Tarjeta>
    )
  const resultado = estado.resultado
  // A failed definition and a failed execution both end here, with a fixed text in place of the
  // server's message.
  if (!resultado) return <Aviso titulo={titulo} texto="Sin datos disponibles" />
  if (resultado.tipo === 'personalizada')
    return (
      <Tarjeta titulo={titulo}>
        {(resultado.filas ?? []).length === 0 ? (
          <p className="px-4 py-6 text-center text-sm text-slate-500 dark:text-slate-400">Sin datos</p>
        ) : (
          <CruzadaView
            resultado={resultado}
            condicionesExternas={condicionesExternas}
            formatoBloque={celdaBloque}
          />
        )}
      </Tarjeta>
    )
  // This block has no grouped view of its own; a grouped result is drawn as the dashboard draws it.
  if (resultado.tipo === 'agrupado')
    return (
      <Tarjeta titulo={titulo}>
        <AgrupadoView resultado={resultado} />
      </Tarjeta>
    )
  // Uses a bare section instead of `Tarjeta`, because the listing's toolbar receives the title and
  // `Tarjeta` would draw it a second time.
  return (
    <section className={`${TARJETA} overflow-hidden`} aria-label={titulo}>
      <TablaBloqueListado resultado={resultado} titulo={titulo} estado={estado} />
    </section>
  )
}
