/*
 * Fills the demo company's existing report "Ventas por cliente" with two parameters and four
 * content blocks. The report, tables, chart and parameters are not created here but looked up by
 * name or codename, so the steps that insert them must run first. A failed lookup throws, which
 * stops the seed and rolls back its single transaction.
 */
import { insertInformeContenido, vincularParametroInforme } from '../db/informes'
import type { SeedContext, SeedStep } from './context'

/**
 * The table name is spliced into the SQL because a placeholder cannot bind an identifier; the
 * union type limits it to three literals. When several rows share the name, the lowest id wins.
 */
function idPorNombre(
  ctx: SeedContext,
  tabla: 'informes' | 'report_tablas' | 'graficos',
  nombre: string,
): number {
  const row = ctx.db
    .prepare(`SELECT id FROM ${tabla} WHERE cliente_id = ? AND nombre = ? ORDER BY id LIMIT 1`)
    .get(ctx.clientes.demo, nombre) as { id: number } | undefined
  if (!row) throw new Error(`demo-informes: falta "${nombre}" en ${tabla}`)
  return row.id
}

/**
 * The codenames 'estado' and 'monto_minimo' are inserted by the dashboards step, so this lookup
 * depends on that step having run.
 */
function parametro(ctx: SeedContext, codename: string): number {
  const row = ctx.db
    .prepare('SELECT id FROM parametros WHERE cliente_id = ? AND codename = ?')
    .get(ctx.clientes.demo, codename) as { id: number } | undefined
  if (!row) throw new Error(`demo-informes: falta el parámetro ${codename}`)
  return row.id
}

/**
 * "Ventas por cliente" of the sales system's sidebar becomes a printable report: a text with dynamic
 * values, the order listing filtered by the report's parameters (state, and a minimum amount whose
 * default is the number 0), the order summary cards and a chart of orders by state.
 */
export const demoInformes: SeedStep = {
  name: 'demo-informes',
  run(ctx) {
    const cliente = ctx.clientes.demo
    const pedidos = ctx.modulos.pedidos
    const informe = idPorNombre(ctx, 'informes', 'Ventas por cliente')
    ctx.db.prepare('UPDATE informes SET exportable_pdf = 1 WHERE id = ?').run(informe)

    vincularParametroInforme(ctx.db, cliente, informe, parametro(ctx, 'estado'), 1)
    // The trailing 0 is passed as a real default, unlike the state parameter above, which gets
    // none.
    vincularParametroInforme(ctx.db, cliente, informe, parametro(ctx, 'monto_minimo'), 2, 0)

    // Builds the span that carries a dynamic value: marcador('sum', 'total') adds
    // data-campo="total", while marcador('count') leaves that attribute out.
    const marcador = (operacion: string, campo?: string) =>
      `<span class="de_valor_dinamico" data-modulo="${pedidos.id}" data-operacion="${operacion}"${
        campo ? ` data-campo="${campo}"` : ''
      }>…</span>`
    const bloques = [
      {
        tipo: 'texto',
        titulo: 'Resumen',
        config: {
          html_body: `<p>Pedidos registrados: <strong>${marcador('count')}</strong>. Total vendido: <strong>$&nbsp;${marcador('sum', 'total')}</strong>.</p><p>Estas cifras son de todos los pedidos; el estado y el monto mínimo filtran la tabla, los indicadores y el gráfico.</p>`,
        },
      },
      { tipo: 'tabla', titulo: 'Pedidos', referencia_id: idPorNombre(ctx, 'report_tablas', 'Pedidos') },
      {
        tipo: 'stats',
        titulo: 'Indicadores',
        referencia_id: idPorNombre(ctx, 'report_tablas', 'Resumen de pedidos'),
        config: {
          cards: [
            { color: '#6366f1', icono: 'shopping-cart' },
            { color: '#f59e0b', icono: 'clock' },
            { color: '#10b981', icono: 'dollar-sign' },
            { color: '#0ea5e9', icono: 'trending-up' },
          ],
        },
      },
      {
        tipo: 'grafico',
        titulo: 'Pedidos por estado',
        referencia_id: idPorNombre(ctx, 'graficos', 'Barras por estado'),
        config: {
          grafico_id: idPorNombre(ctx, 'graficos', 'Barras por estado'),
          tabla_id: idPorNombre(ctx, 'report_tablas', 'Pedidos por estado y prioridad'),
        },
      },
    ]
    // Positions follow the array order, 1 to 4, so moving an entry moves its block.
    bloques.forEach((b, i) => insertInformeContenido(ctx.db, cliente, informe, { ...b, orden: i + 1 }))
  },
}
