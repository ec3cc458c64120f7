/*
 * Seeds two sales dashboards for the demo company, together with the parameters and report tables
 * they show. Ids flow downwards through one run: dashboards and parameters come first, then the
 * tables, then the blocks that refer to them. The detail dashboard is filled before the main one
 * because the cross table's link needs the id of a block on it. Later seed steps find some of
 * these rows by name or codename, so renaming one here can make their lookups throw.
 */
import { insertReportTabla } from '../db/report-tablas'
import { insertContenido, insertParametro, vincularParametro } from '../db/tableros'
import { instante, type SeedContext, type SeedStep } from './context'

/**
 * Inserts an active dashboard of the sales system and returns its id. Number() is needed because
 * the driver types lastInsertRowid as number or bigint.
 */
function nuevoTablero(ctx: SeedContext, nombre: string, descripcion: string, orden: number): number {
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO tableros (cliente_id, sistema_id, nombre, descripcion, icono, activo, orden, created_at)
         VALUES (?, ?, ?, ?, 'bar-chart-3', 1, ?, ?)`,
      )
      .run(ctx.clientes.demo, ctx.sistemas.ventas, nombre, descripcion, orden, instante(ctx, -30))
      .lastInsertRowid,
  )
}

/** The dashboard's entry at the end of the sales system's sidebar. */
function enSidebar(ctx: SeedContext, tableroId: number): void {
  // Takes the next free position of the system: with a highest orden of 4 the entry gets 5, and
  // with no entries MAX is NULL, so -1 + 1 gives 0.
  const { orden } = ctx.db
    .prepare('SELECT COALESCE(MAX(orden), -1) + 1 AS orden FROM sistema_recursos WHERE sistema_id = ?')
    .get(ctx.sistemas.ventas) as { orden: number }
  ctx.db
    .prepare(
      `INSERT INTO sistema_recursos (cliente_id, sistema_id, tipo, referencia_id, orden) VALUES (?, ?, 'tablero', ?, ?)`,
    )
    .run(ctx.clientes.demo, ctx.sistemas.ventas, tableroId, orden)
}

/**
 * The blocks of the sales dashboard: parameters (state, date, minimum amount), the customer and order
 * listings, orders grouped by state, a cross table of customers by state whose cells open the
 * orders of that customer and state on a second dashboard, and a chart of the sales by state.
 */
export const demoTableros: SeedStep = {
  name: 'demo-tableros',
  run(ctx) {
    const cliente = ctx.clientes.demo
    const { clientes, pedidos } = ctx.modulos
    const c = clientes.campos
    const p = pedidos.campos
    const ventas = nuevoTablero(ctx, 'Ventas', 'Pedidos, clientes y totales con parámetros', 5)
    enSidebar(ctx, ventas)
    // Reached only by drilling down from "Ventas": no sidebar entry.
    const detalle = nuevoTablero(ctx, 'Detalle de pedidos', 'Pedidos por cliente y estado', 9)

    // The codename is what the conditions below refer to as {{estado}}, so both must change
    // together. With a null default, no state is chosen beforehand.
    const estado = insertParametro(ctx.db, cliente, {
      codename: 'estado',
      nombre: 'Estado',
      tipo: 'select',
      opciones: [
        { value: 'pendiente', label: 'Pendiente de aprobación' },
        { value: 'aprobado', label: 'Aprobado' },
        { value: 'entregado', label: 'Entregado' },
        { value: 'rechazado', label: 'Rechazado' },
      ],
      valor_default: null,
    })
    const desde = insertParametro(ctx.db, cliente, { codename: 'desde', nombre: 'Desde', tipo: 'fecha' })
    const monto = insertParametro(ctx.db, cliente, {
      codename: 'monto_minimo',
      nombre: 'Monto mínimo',
      tipo: 'numero',
    })
    // The last argument numbers the parameters 1 to 3 on the main dashboard; the detail dashboard
    // gets none of its own.
    vincularParametro(ctx.db, cliente, ventas, estado, 1)
    vincularParametro(ctx.db, cliente, ventas, desde, 2)
    vincularParametro(ctx.db, cliente, ventas, monto, 3)

    // Shared by several tables below. The state condition must stay first, because slice(1) drops
    // it for the tables that already split by state and keeps the date and amount ones. Here and
    // below, -1 stands where a field id would go and means the order's state, which is not one of
    // the module's fields in p.
    const filtrosPedidos = [
      { campo_id: -1, operador: '=', valor: '{{estado}}' },
      { campo_id: p.fecha, operador: '>=', valor: '{{desde}}' },
      { campo_id: p.total, operador: '>=', valor: '{{monto_minimo}}' },
    ]
    // Used by both the main listing and the detail one, so a change here shows in both. The "as
    // const" keeps 'SUM' a literal type; in a separate constant it would widen to string.
    const columnasPedido = [
      { campo_id: p.numero, link: true },
      { campo_id: p.cliente },
      { campo_id: p.fecha },
      { campo_id: p.prioridad, editable: true },
      { campo_id: p.total, total: 'SUM' as const, summary: 'Total: ' },
    ]
    const tablaPedidos = insertReportTabla(ctx.db, cliente, 'Pedidos', {
      tipo: 'listado',
      modulo_id: pedidos.id,
      condiciones: filtrosPedidos,
      columnas: columnasPedido,
    })
    const tablaClientes = insertReportTabla(ctx.db, cliente, 'Clientes', {
      tipo: 'listado',
      modulo_id: clientes.id,
      columnas: [
        { campo_id: c.razon_social, link: true },
        { campo_id: c.cuit },
        { campo_id: c.condicion_iva },
        { campo_id: c.email, editable: true },
        { campo_id: c.telefono, editable: true },
        { campo_id: c.localidad },
        { campo_id: c.activo, editable: true },
      ],
    })
    // Each group is one state, so the state condition is left out and the date and minimum amount
    // still apply. The sum and the average are both taken over the order total.
    const tablaPorEstado = insertReportTabla(ctx.db, cliente, 'Pedidos por estado', {
      tipo: 'agrupado',
      modulo_id: pedidos.id,
      condiciones: filtrosPedidos.slice(1),
      agrupar_por: [-1],
      columnas: [
        { campo_id: p.numero },
        { campo_id: p.cliente },
        { campo_id: p.fecha },
        { campo_id: p.total },
      ],
      agregados: [
        { funcion: 'SUM', campo_id: p.total },
        { funcion: 'AVG', campo_id: p.total },
      ],
    })
    const tablaDetalle = insertReportTabla(ctx.db, cliente, 'Pedidos del cliente', {
      tipo: 'listado',
      modulo_id: pedidos.id,
      columnas: columnasPedido,
    })

    insertContenido(ctx.db, cliente, detalle, {
      tipo: 'texto',
      titulo: 'Cómo leer este tablero',
      ancho: 12,
      orden: 1,
      config: {
        html_body: '<p>Abrí una celda de <strong>Clientes por estado</strong> para ver sus pedidos.</p>',
      },
    })
    // The id is kept because the cross table's link targets this very block. The block is flagged
    // as hidden on the dashboard, so it is meant to be reached through that link.
    const bloqueDetalle = insertContenido(ctx.db, cliente, detalle, {
      tipo: 'tabla',
      titulo: 'Pedidos del cliente',
      referencia_id: tablaDetalle,
      ancho: 12,
      orden: 2,
      config: { oculto_en_tablero: true },
    })
    // Rows are customers, columns are states and each cell counts orders: two approved orders of
    // one customer give 2 in that row under "aprobado". It has to be inserted after the detail
    // dashboard and its block, whose ids the link stores.
    const tablaCruzada = insertReportTabla(ctx.db, cliente, 'Clientes por estado', {
      tipo: 'personalizada',
      modulo_id: pedidos.id,
      condiciones: filtrosPedidos.slice(1),
      filas_campo_id: p.cliente,
      columnas_campo_id: -1,
      medida: { funcion: 'COUNT' },
      link: { tablero_destino_id: detalle, contenido_id: bloqueDetalle, propagar_externas: true },
    })

    // Keeps all three conditions, unlike the cross table above, so the chart built on it also
    // follows the chosen state.
    const ventasPorEstado = insertReportTabla(ctx.db, cliente, 'Ventas por estado y prioridad', {
      tipo: 'personalizada',
      modulo_id: pedidos.id,
      condiciones: filtrosPedidos,
      // Rows are a chart's series: each priority is a series over the states.
      filas_campo_id: p.prioridad,
      columnas_campo_id: -1,
      medida: { funcion: 'SUM', campo_id: p.total },
    })

    // The two tables of width 6 are neighbours so that together they take up the 12 of the other
    // blocks.
    const bloques = [
      {
        tipo: 'texto',
        titulo: 'Bienvenida',
        ancho: 12,
        config: {
          titulo_visible: false,
          html_body:
            '<p><strong>Ventas.</strong> Elegí un estado, una fecha o un monto mínimo para filtrar los pedidos.</p>',
        },
      },
      { tipo: 'tabla', titulo: 'Pedidos', referencia_id: tablaPedidos, ancho: 12 },
      { tipo: 'tabla', titulo: 'Pedidos por estado', referencia_id: tablaPorEstado, ancho: 6 },
      { tipo: 'tabla', titulo: 'Clientes por estado', referencia_id: tablaCruzada, ancho: 6 },
      { tipo: 'tabla', titulo: 'Clientes', referencia_id: tablaClientes, ancho: 12 },
      {
        tipo: 'grafico',
        titulo: 'Ventas por estado',
        ancho: 12,
        config: { tabla_id: ventasPorEstado, tipo_grafico: 'bar' },
      },
    ]
    // Numbers the blocks 1 to 6 in array order; orden comes after the spread, so it would override
    // one set in a block.
    bloques.forEach((b, i) => insertContenido(ctx.db, cliente, ventas, { ...b, orden: i + 1 }))
  },
}
