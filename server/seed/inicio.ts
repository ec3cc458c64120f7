/*
 * Puts dashboards on the demo company's home page and gives them content, in two steps that run at
 * different points of the seed. The first marks two existing dashboards, creates a third and
 * writes their text blocks. The second adds the order figures to "Resumen de ventas" later, when
 * the tables and the chart it looks up by name exist. Both steps write to that same dashboard, so
 * their block positions have to agree.
 */
import { insertContenido } from '../db/tableros'
import { instante, type SeedContext, type SeedStep } from './context'

type Bloque = {
  tipo: string
  titulo: string
  ancho: number
  config: Record<string, unknown>
  /**
   * Optional because text blocks point at no other row; it is then stored as NULL.
   */
  referencia_id?: number
}

/**
 * Returns the lowest id when a name is repeated within the company. A missing name throws, which
 * undoes the whole seed transaction instead of leaving a block without its target.
 */
function idPorNombre(ctx: SeedContext, tabla: 'tableros' | 'report_tablas' | 'graficos', nombre: string) {
  const row = ctx.db
    .prepare(`SELECT id FROM ${tabla} WHERE cliente_id = ? AND nombre = ? ORDER BY id LIMIT 1`)
    .get(ctx.clientes.demo, nombre) as { id: number } | undefined
  if (!row) throw new Error(`${nombre} sin sembrar en ${tabla}`)
  return row.id
}

const tableroPorNombre = (ctx: SeedContext, nombre: string) => idPorNombre(ctx, 'tableros', nombre)

/**
 * Positions start at 0 here, so a list of three blocks takes 0, 1 and 2. The config is serialised
 * by hand because this writes the row directly.
 */
function bloques(ctx: SeedContext, tableroId: number, lista: Bloque[]) {
  const insert = ctx.db.prepare(
    `INSERT INTO tablero_contenidos (cliente_id, tablero_id, tipo, titulo, referencia_id, ancho, orden, config)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  lista.forEach((b, orden) =>
    insert.run(
      ctx.clientes.demo,
      tableroId,
      b.tipo,
      b.titulo,
      b.referencia_id ?? null,
      b.ancho,
      orden,
      JSON.stringify(b.config),
    ),
  )
}

/**
 * Extra config keys are spread after html_body, so they add flags such as oculto_en_tablero and
 * would replace the text if they repeated that key.
 */
const texto = (titulo: string, ancho: number, html: string, config: Record<string, unknown> = {}) => ({
  tipo: 'texto',
  titulo,
  ancho,
  config: { html_body: html, ...config },
})

/**
 * Home dashboards: "Resumen de ventas" and a second one of the sales system (so the home page
 * shows headings), and "Panel de obras" of operations. One block is kept off dashboards.
 */
export const demoInicio: SeedStep = {
  name: 'inicio',
  run(ctx) {
    // Also overwrites the icon the dashboard already had.
    const marcar = ctx.db.prepare('UPDATE tableros SET en_inicio = 1, icono = ? WHERE id = ?')
    const resumen = tableroPorNombre(ctx, 'Resumen de ventas')
    marcar.run('📈', resumen)
    // The marker asks for a count restricted to approved orders; "…" is the text it holds until a
    // value replaces it.
    const aprobados = `<span class="de_valor_dinamico" data-modulo="${ctx.modulos.pedidos.id}" data-operacion="count" data-estado="aprobado">…</span>`
    bloques(ctx, resumen, [
      texto(
        'Objetivo del mes',
        6,
        `<p>Meta de facturación: <strong>$ 12.500.000,00</strong>.</p><p>Llevamos <strong>${aprobados}</strong> pedidos aprobados.</p>`,
      ),
      texto(
        'Recordatorios',
        6,
        '<ul><li>Confirmar stock de cable antes del viernes.</li><li>Revisar los pedidos pendientes de aprobación.</li></ul>',
      ),
      texto('Notas internas', 12, '<p>Solo para el tablero completo.</p>', { oculto_en_tablero: true }),
    ])

    // Inserted with en_inicio already 1, so it needs no call to marcar, unlike the two dashboards
    // found by name.
    const agenda = Number(
      ctx.db
        .prepare(
          `INSERT INTO tableros (cliente_id, sistema_id, nombre, descripcion, icono, activo, orden, en_inicio, created_at)
           VALUES (?, ?, ?, ?, ?, 1, 2, 1, ?)`,
        )
        .run(
          ctx.clientes.demo,
          ctx.sistemas.ventas,
          'Agenda comercial',
          'Visitas y entregas de la semana',
          '',
          instante(ctx, -30),
        ).lastInsertRowid,
    )
    bloques(ctx, agenda, [
      texto(
        'Esta semana',
        12,
        '<p>Visita a <em>Ferretería El Tornillo</em> el martes y entrega del pedido 6 el jueves.</p>',
      ),
    ])

    const obras = tableroPorNombre(ctx, 'Panel de obras')
    marcar.run('🏗️', obras)
    bloques(ctx, obras, [
      texto('Avance general', 12, '<p>Tres obras en curso; una inspección pendiente esta semana.</p>'),
    ])
  },
}

/**
 * The order figures on "Resumen de ventas": the summary cards of "Indicadores" (each opening the
 * orders behind it) and its bar chart by state, after the blocks of the first step. Runs once the
 * charts' tables exist.
 */
export const demoInicioIndicadores: SeedStep = {
  name: 'inicio-indicadores',
  // Positions 3 and 4 continue from the three text blocks the first step stored at 0 to 2. Adding
  // a block to that list means shifting these numbers too, or two blocks would share a position.
  run(ctx) {
    const resumen = tableroPorNombre(ctx, 'Resumen de ventas')
    insertContenido(ctx.db, ctx.clientes.demo, resumen, {
      tipo: 'stats',
      titulo: 'Pedidos',
      referencia_id: idPorNombre(ctx, 'report_tablas', 'Resumen de pedidos'),
      ancho: 12,
      orden: 3,
      config: {
        cards: [
          { color: '#6366f1', icono: 'shopping-cart' },
          { color: '#f59e0b', icono: 'clock' },
          { color: '#10b981', icono: 'dollar-sign' },
          { color: '#0ea5e9', icono: 'receipt' },
        ],
      },
    })
    // Both the chart and the table that feeds it are looked up, so either one missing stops the
    // seed.
    insertContenido(ctx.db, ctx.clientes.demo, resumen, {
      tipo: 'grafico',
      titulo: 'Pedidos por estado',
      referencia_id: idPorNombre(ctx, 'graficos', 'Barras por estado'),
      ancho: 12,
      orden: 4,
      config: { tabla_id: idPorNombre(ctx, 'report_tablas', 'Pedidos por estado y prioridad') },
    })
  },
}
