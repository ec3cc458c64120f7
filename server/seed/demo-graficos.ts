/*
 * Seeds the demo company with dashboards, the saved tables and charts they draw on, and two extra
 * time fields on its works. Everything is tied together by ids returned from each insert, so a
 * table, chart or target dashboard has to exist before the block that names it. The step relies on
 * earlier ones having filled the context with the company, the sales system and the modules with
 * their field ids. It publishes nothing back to the context; the ids it creates stay local to
 * `run`.
 */
import { insertGrafico } from '../db/graficos'
import { insertReportTabla } from '../db/report-tablas'
import { insertContenido } from '../db/tableros'
import { instante, type SeedContext, type SeedStep } from './context'

/**
 * Creates an active dashboard dated twenty days before the reference date and returns its id.
 * `sidebar` decides whether it is also listed among the system's resources. Dashboards reached
 * through a link or drawn inside a repeater pass false, so they get no entry there.
 */
function nuevoTablero(
  ctx: SeedContext,
  nombre: string,
  descripcion: string,
  orden: number,
  sidebar: boolean,
): number {
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO tableros (cliente_id, sistema_id, nombre, descripcion, icono, activo, orden, created_at)
         VALUES (?, ?, ?, ?, 'bar-chart-3', 1, ?, ?)`,
      )
      .run(ctx.clientes.demo, ctx.sistemas.ventas, nombre, descripcion, orden, instante(ctx, -20))
      .lastInsertRowid,
  )
  if (sidebar) {
    // Despite its name, `ultimo` is the next free position: 0 when the system has no resources
    // yet, 5 when the highest is 4. It is separate from the dashboard's own `orden`, which the
    // caller chooses.
    const { orden: ultimo } = ctx.db
      .prepare('SELECT COALESCE(MAX(orden), -1) + 1 AS orden FROM sistema_recursos WHERE sistema_id = ?')
      .get(ctx.sistemas.ventas) as { orden: number }
    ctx.db
      .prepare(
        `INSERT INTO sistema_recursos (cliente_id, sistema_id, tipo, referencia_id, orden) VALUES (?, ?, 'tablero', ?, ?)`,
      )
      .run(ctx.clientes.demo, ctx.sistemas.ventas, id, ultimo)
  }
  return id
}

/**
 * Taken from the signature of `insertContenido`, so the block lists below are checked against
 * whatever that function accepts.
 */
type Bloque = Parameters<typeof insertContenido>[3]

/**
 * Positions start at 1 and follow the array, and the ids come back in the same order. A second
 * call for the same dashboard would start at 1 again and collide with the first blocks, which is
 * why a block added later has to give its own `orden`.
 */
function bloques(ctx: SeedContext, tableroId: number, lista: Omit<Bloque, 'orden'>[]): number[] {
  return lista.map((b, i) => insertContenido(ctx.db, ctx.clientes.demo, tableroId, { ...b, orden: i + 1 }))
}

/**
 * Works keep a daily schedule: a start and an end time beside their start and end dates, so the agenda
 * has a source whose events span several days and carry times.
 */
function jornadaDeObras(ctx: SeedContext): { inicio: number; fin: number } {
  const { obras } = ctx.modulos
  // Picks the first type of the works module and the highest field position in it. The left join
  // keeps a type that has no fields, with 0 as its highest position. The module must have at least
  // one type, or reading `grupo.id` throws.
  const grupo = ctx.db
    .prepare(
      'SELECT t.id, COALESCE(MAX(c.orden), 0) AS orden FROM modulo_tipos t LEFT JOIN campos c ON c.modulo_tipo_id = t.id WHERE t.modulo_id = ? GROUP BY t.id ORDER BY t.orden, t.id LIMIT 1',
    )
    .get(obras.id) as { id: number; orden: number }
  const campo = ctx.db.prepare(
    `INSERT INTO campos (cliente_id, modulo_id, modulo_tipo_id, codename, nombre, tipo_campo, orden)
     VALUES (?, ?, ?, ?, ?, 'h', ?)`,
  )
  // The two fields go after the existing ones: if the highest position is 7, they take 8 and 9.
  // Their ids are handed back to the caller because `ctx.modulos.obras.campos` is not updated with
  // them.
  const inicio = Number(
    campo.run(ctx.clientes.demo, obras.id, grupo.id, 'hora_inicio', 'Hora de inicio', grupo.orden + 1)
      .lastInsertRowid,
  )
  const fin = Number(
    campo.run(ctx.clientes.demo, obras.id, grupo.id, 'hora_fin', 'Hora de fin', grupo.orden + 2)
      .lastInsertRowid,
  )
  const turnos = [
    ['08:00', '17:00'],
    ['07:30', '15:30'],
    ['09:00', '18:00'],
  ] as const
  // Only works already stored get hours, so the step that seeds them has to run before this one.
  // The fixed order by id makes each work receive the same shift on every run.
  const ids = ctx.db.prepare('SELECT id FROM registros WHERE modulo_id = ? ORDER BY id').all(obras.id) as {
    id: number
  }[]
  // `json_set` adds the two keys and leaves the rest of `datos` as it was. The keys must match the
  // codenames given to the new fields above.
  const poner = ctx.db.prepare(
    "UPDATE registros SET datos = json_set(datos, '$.hora_inicio', ?, '$.hora_fin', ?) WHERE id = ?",
  )
  // The three shifts repeat in turn: the first work gets 08:00 to 17:00, the second 07:30 to
  // 15:30, and the fourth 08:00 to 17:00 again. Spreading the pair fills the first two
  // placeholders and the id the third.
  ids.forEach(({ id }, i) => poner.run(...turnos[i % turnos.length], id))
  return { inicio, fin }
}

/**
 * "Indicadores": statistics cards that open the orders, one chart of every kind over a saved table and
 * one over product records; "Agenda": a calendar of works and surveys; "Fichas por cliente": the orders
 * and figures of every customer, repeated per customer, with the products bought and each product's
 * orders repeated inside (a repeater two levels deep).
 */
export const demoGraficos: SeedStep = {
  name: 'demo-graficos',
  run(ctx) {
    const cliente = ctx.clientes.demo
    const { clientes, pedidos, productos, obras, relevamientos } = ctx.modulos
    const p = pedidos.campos

    // Created empty; its blocks come further down, once the tables and charts they refer to have
    // ids.
    const indicadores = nuevoTablero(ctx, 'Indicadores', 'Totales y gráficos de pedidos', 6, true)
    const detalle = nuevoTablero(
      ctx,
      'Pedidos del indicador',
      'Los pedidos detrás de un indicador',
      10,
      false,
    )
    const tablaDetalle = insertReportTabla(ctx.db, cliente, 'Pedidos del indicador', {
      tipo: 'listado',
      modulo_id: pedidos.id,
      columnas: [
        { campo_id: p.numero, link: true },
        { campo_id: p.cliente },
        { campo_id: p.fecha },
        { campo_id: p.total },
      ],
    })
    // The id of this single block is kept because a card's link names both the dashboard to open
    // and the block in it that receives the conditions. The detail dashboard therefore has to be
    // filled before the summary table is saved.
    const [bloqueDetalle] = bloques(ctx, detalle, [
      { tipo: 'tabla', titulo: 'Pedidos', referencia_id: tablaDetalle, ancho: 12 },
    ])
    // Without arguments the link carries no condition. In a condition, `campo_id: -1` stands for
    // the record's state, which is a column of the record and not one of the module's fields.
    const link = (condiciones: { campo_id: number; operador: string; valor: unknown }[] = []) => ({
      tablero_destino_id: detalle,
      contenido_id: bloqueDetalle,
      condiciones,
    })
    // The report "Ventas por cliente" shows these tables under its state and amount parameters; a
    // dashboard without them leaves the conditions out (an empty parameter drops its condition).
    const filtrosInforme = [
      { campo_id: -1, operador: '=', valor: '{{estado}}' },
      { campo_id: p.total, operador: '>=', valor: '{{monto_minimo}}' },
    ]
    // The "Pendientes" measure counts one state and its link filters by that same state. The two
    // are written separately, so a change to one needs the same change in the other for the opened
    // list to match the number.
    const resumen = insertReportTabla(ctx.db, cliente, 'Resumen de pedidos', {
      tipo: 'resumen',
      modulo_id: pedidos.id,
      condiciones: filtrosInforme,
      medidas: [
        { nombre: 'Pedidos', funcion: 'COUNT', link: link() },
        {
          nombre: 'Pendientes',
          funcion: 'COUNT',
          estado: 'pendiente',
          link: link([{ campo_id: -1, operador: '=', valor: 'pendiente' }]),
        },
        { nombre: 'Total vendido', funcion: 'SUM', campo_id: p.total },
        { nombre: 'Ticket promedio', funcion: 'AVG', campo_id: p.total },
      ],
    })
    // A cross table: one row per priority, one column per state (`-1` again), and the number of
    // orders in each cell. Five of the charts below read this one table, so altering its rows or
    // columns changes them all.
    const porEstado = insertReportTabla(ctx.db, cliente, 'Pedidos por estado y prioridad', {
      tipo: 'personalizada',
      modulo_id: pedidos.id,
      condiciones: filtrosInforme,
      filas_campo_id: p.prioridad,
      columnas_campo_id: -1,
      medida: { funcion: 'COUNT' },
    })
    // Inserts a chart and returns its id, so it can be called in place inside the block list. The
    // type is passed on exactly as written, including the accented 'línea' and the capitalised
    // 'Donut'.
    const grafico = (nombre: string, tipo: string, extra: { series_colors?: string; alto?: number } = {}) =>
      insertGrafico(ctx.db, cliente, { nombre, tipo, ...extra })

    // The two priority charts each take a single state by setting `start_col` and `end_col` to the
    // same number. State columns count from 1, so 1 is Aprobado and 3 is Entregado; a new state
    // sorting between them, such as Cancelado, would push Entregado to 4 and leave the title
    // wrong. `rows_are_series` goes with the priorities being the rows. The last chart has neither
    // a saved chart nor a table: it names the products module, type and height in its own
    // `config`.
    bloques(ctx, indicadores, [
      {
        tipo: 'stats',
        titulo: 'Resumen',
        referencia_id: resumen,
        ancho: 12,
        config: {
          cards: [
            { color: '#6366f1', icono: 'shopping-cart' },
            { color: '#f59e0b', icono: 'clock' },
            { color: '#10b981', icono: 'dollar-sign' },
          ],
        },
      },
      {
        tipo: 'grafico',
        titulo: 'Pedidos por estado (barras)',
        referencia_id: grafico('Barras por estado', 'bar'),
        ancho: 6,
        config: { tabla_id: porEstado },
      },
      {
        tipo: 'grafico',
        titulo: 'Pedidos por estado (líneas)',
        referencia_id: grafico('Líneas por estado', 'línea', { series_colors: '#0ea5e9, #f97316, #22c55e' }),
        ancho: 6,
        config: { tabla_id: porEstado },
      },
      {
        tipo: 'grafico',
        titulo: 'Pedidos por estado (área)',
        referencia_id: grafico('Área por estado', 'area', { alto: 260 }),
        ancho: 6,
        config: { tabla_id: porEstado },
      },
      {
        tipo: 'grafico',
        titulo: 'Prioridad de los pedidos aprobados',
        referencia_id: grafico('Torta por prioridad', 'torta'),
        ancho: 6,
        // The state columns come in the order of their names: Aprobado, Borrador, Entregado, …
        config: { tabla_id: porEstado, rows_are_series: true, start_col: 1, end_col: 1 },
      },
      {
        tipo: 'grafico',
        titulo: 'Prioridad de los pedidos entregados',
        referencia_id: grafico('Anillo por prioridad', 'Donut'),
        ancho: 6,
        config: { tabla_id: porEstado, rows_are_series: true, start_col: 3, end_col: 3 },
      },
      {
        tipo: 'grafico',
        titulo: 'Precio y stock por producto',
        ancho: 6,
        config: { modulo_id: productos.id, tipo_grafico: 'bar', alto: 280 },
      },
    ])

    // Has to come before the calendar block, which needs the ids of both new fields.
    const jornada = jornadaDeObras(ctx)
    const agenda = nuevoTablero(ctx, 'Agenda', 'Obras y relevamientos en el calendario', 7, true)
    // Works give a start and an end for both date and time, while surveys give only a start. The
    // hours of works use the ids returned by `jornadaDeObras`; every other field id comes from the
    // module's own list.
    bloques(ctx, agenda, [
      {
        tipo: 'calendario',
        titulo: 'Obras y relevamientos',
        ancho: 12,
        config: {
          calendario: {
            eventos: [
              {
                modulo_id: obras.id,
                campo_titulo_id: obras.campos.nombre,
                campo_fecha_inicio_id: obras.campos.fecha_inicio,
                campo_fecha_fin_id: obras.campos.fecha_fin_estimada,
                campo_hora_inicio_id: jornada.inicio,
                campo_hora_fin_id: jornada.fin,
                color: '#0ea5e9',
              },
              {
                modulo_id: relevamientos.id,
                campo_titulo_id: relevamientos.campos.ubicacion,
                campo_fecha_inicio_id: relevamientos.campos.fecha,
                campo_hora_inicio_id: relevamientos.campos.hora,
                color: '#fde68a',
                text_color: '#713f12',
                allow_new: true,
              },
            ],
          },
        },
      },
    ])

    // The customer's sheet: drawn once per customer, with the customer's own condition injected.
    const ficha = nuevoTablero(
      ctx,
      'Ficha de cliente',
      'Plantilla: pedidos y totales de un cliente',
      11,
      false,
    )
    // Neither this table nor the summary after it names a customer. The restriction comes from the
    // repeater that draws the sheet, so the same saved tables serve every customer.
    const pedidosCliente = insertReportTabla(ctx.db, cliente, 'Pedidos de un cliente', {
      tipo: 'listado',
      modulo_id: pedidos.id,
      columnas: [{ campo_id: p.numero, link: true }, { campo_id: p.fecha }, { campo_id: p.total }],
    })
    const resumenCliente = insertReportTabla(ctx.db, cliente, 'Resumen de un cliente', {
      tipo: 'resumen',
      modulo_id: pedidos.id,
      medidas: [
        { nombre: 'Pedidos', funcion: 'COUNT' },
        { nombre: 'Total', funcion: 'SUM', campo_id: p.total },
      ],
    })
    // These blocks take positions 1 and 2. Position 3 is filled at the end of the step, when the
    // product template exists.
    bloques(ctx, ficha, [
      { tipo: 'tabla', titulo: 'Pedidos', referencia_id: pedidosCliente, ancho: 8 },
      { tipo: 'stats', titulo: 'Totales', referencia_id: resumenCliente, ancho: 4 },
    ])
    const soloTabla = nuevoTablero(ctx, 'Pedidos por cliente', 'Plantilla: solo los pedidos', 12, false)
    // Uses the same saved table as the sheet, so a change to its columns shows in both templates.
    bloques(ctx, soloTabla, [{ tipo: 'tabla', titulo: 'Pedidos', referencia_id: pedidosCliente, ancho: 12 }])

    // Builds a block that goes through the customers and draws `tablero_id` for each. The two
    // field ids belong to different modules: the condition is injected into the customer field of
    // the orders, whereas the title is read from the customer record being repeated.
    const repetidor = (titulo: string, tablero_id: number, layout: string, ocultar_vacios: boolean) => ({
      tipo: 'repetidor',
      titulo,
      ancho: 12,
      config: {
        modulo_id: clientes.id,
        tablero_id,
        inyeccion_campo_id: p.cliente,
        campo_titulo_id: clientes.campos.razon_social,
        layout,
        ocultar_vacios,
      },
    })
    const enDetalle = nuevoTablero(ctx, 'Fichas por cliente', 'Pedidos y totales de cada cliente', 8, true)
    // The first repeater keeps customers without orders, as `ocultar_vacios` is false; the other
    // two drop them.
    bloques(ctx, enDetalle, [
      repetidor('Fichas de clientes', ficha, 'accordion', false),
      repetidor('Clientes con pedidos', soloTabla, 'tabs', true),
      repetidor('Lista de clientes con pedidos', soloTabla, 'list', true),
    ])

    // Two levels more inside the customer's sheet: the products the customer bought and, under each,
    // the orders that carry it. Every level only iterates; the conditions it injects pile up
    // (customer, then product, then the order's date) and the copies whose table comes back empty
    // are hidden, so each level keeps the records of the one above.
    const pedidosProducto = insertReportTabla(ctx.db, cliente, 'Pedidos con un producto', {
      tipo: 'listado',
      modulo_id: pedidos.id,
      columnas: [{ campo_id: p.numero, link: true }, { campo_id: p.fecha }, { campo_id: p.total }],
    })
    const entregaPedido = insertReportTabla(ctx.db, cliente, 'Entrega de un pedido', {
      tipo: 'listado',
      modulo_id: pedidos.id,
      columnas: [
        { campo_id: p.prioridad },
        { campo_id: p.requiere_envio },
        { campo_id: p.direccion_entrega },
        { campo_id: p.fecha_entrega },
      ],
    })
    // Both templates are created before either is filled, because the repeater inside this one
    // needs the id of the next.
    const productoCliente = nuevoTablero(
      ctx,
      'Producto de un cliente',
      'Plantilla: los pedidos de un cliente con un producto',
      13,
      false,
    )
    const pedidoProducto = nuevoTablero(
      ctx,
      'Pedido de un producto',
      'Plantilla: la entrega de un pedido',
      14,
      false,
    )
    bloques(ctx, pedidoProducto, [
      { tipo: 'tabla', titulo: 'Entrega', referencia_id: entregaPedido, ancho: 12 },
    ])
    // `inyeccion_valor` names the order's date field as the source of the injected value; it is
    // the same field the condition applies to, since this repeater goes through orders and filters
    // orders. The customer repeaters set no such source.
    bloques(ctx, productoCliente, [
      { tipo: 'tabla', titulo: 'Pedidos con el producto', referencia_id: pedidosProducto, ancho: 12 },
      {
        tipo: 'repetidor',
        titulo: 'Cada pedido',
        ancho: 12,
        config: {
          modulo_id: pedidos.id,
          tablero_id: pedidoProducto,
          inyeccion_campo_id: p.fecha,
          inyeccion_valor: p.fecha,
          campo_titulo_id: p.numero,
          layout: 'list',
          ocultar_vacios: true,
        },
      },
    ])
    // Calls `insertContenido` directly to set position 3, after the two blocks the sheet already
    // has. The dashboard "Fichas por cliente" refers to the sheet by id, so it includes this block
    // even though it was set up earlier. The nesting runs from sheet to product to order and no
    // template points back to one above it, which is what makes it end.
    insertContenido(ctx.db, cliente, ficha, {
      tipo: 'repetidor',
      titulo: 'Productos comprados',
      ancho: 12,
      orden: 3,
      config: {
        modulo_id: productos.id,
        tablero_id: productoCliente,
        inyeccion_campo_id: p.productos,
        campo_titulo_id: productos.campos.nombre,
        layout: 'list',
        ocultar_vacios: true,
      },
    })
  },
}
