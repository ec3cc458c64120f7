/*
 * Creates a module of account movements, fills it with generated records and puts a listing of
 * them on a dashboard of its own. The whole step is skipped unless an environment variable asks
 * for it, and then `ctx.modulos.movimientos` stays unset. It needs the demo company, its admin
 * user and the sales system in the context. Record values are computed from the loop index, not
 * drawn at random.
 */
import { insertModulo, setModuloPermisos } from '../db/modulos'
import { insertReportTabla } from '../db/report-tablas'
import { insertContenido } from '../db/tableros'
import { fecha, instante, type SeedStep } from './context'

// A module of 100.000 account movements behind a dashboard listing, for measuring the report table with
// large results. Seeded only when asked, as it makes the database and the first start much slower.

export const MOVIMIENTOS_CANTIDAD = 100_000

/**
 * Spaces and case are ignored, so ' TRUE ' counts as on. Any other text, or no variable at all,
 * means off. The parameter lets a test pass its own settings instead of changing the process's.
 */
export function movimientosEnabled(env: Record<string, string | undefined> = process.env): boolean {
  const value = env.KORVANI_DEMO_MOVIMIENTOS?.trim().toLowerCase()
  return value === '1' || value === 'true'
}

const CUENTAS = [
  { valor: 'caja', label: 'Caja' },
  { valor: 'banco_nacion', label: 'Banco Nación' },
  { valor: 'banco_galicia', label: 'Banco Galicia' },
  { valor: 'mercado_pago', label: 'Mercado Pago' },
]
const CONCEPTOS = ['Cobro de factura', 'Pago a proveedor', 'Sueldos', 'Impuestos', 'Transferencia', 'Retiro']

export const demoMovimientos: SeedStep = {
  name: 'demo-movimientos',
  run(ctx) {
    if (!movimientosEnabled()) return
    const cliente_id = ctx.clientes.demo
    const modulo = insertModulo(ctx.db, {
      cliente_id,
      sistema_id: ctx.sistemas.ventas,
      codename: 'movimientos',
      nombre: 'Movimiento',
      nombre_plural: 'Movimientos',
      icono: 'banknote',
      campo_representativo: 'concepto',
      orden: 20,
      tipos: [
        {
          nombre: '',
          campos: [
            { codename: 'fecha', nombre: 'Fecha', tipo_campo: 'd', mostrar_en_listado: true },
            {
              codename: 'cuenta',
              nombre: 'Cuenta',
              tipo_campo: 's',
              opciones: CUENTAS,
              mostrar_en_listado: true,
            },
            { codename: 'concepto', nombre: 'Concepto', tipo_campo: 't', mostrar_en_listado: true },
            { codename: 'importe', nombre: 'Importe', tipo_campo: 'n', mostrar_en_listado: true },
          ],
        },
      ],
    })
    ctx.modulos.movimientos = modulo
    setModuloPermisos(ctx.db, {
      cliente_id,
      rol: 'usuario_cliente',
      modulo_id: modulo.id,
      puede_exportar: true,
    })
    // Prepared once and reused for each record, so the statement isn't parsed again on every pass
    // of the loop.
    const insertar = ctx.db.prepare(
      `INSERT INTO registros (cliente_id, modulo_id, modulo_tipo_id, datos, estado, usuario_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'finalizado', ?, ?, ?)`,
    )
    const creado = instante(ctx, -1)
    // Two years back from the reference date, cents included, the same for a given date.
    for (let i = 0; i < MOVIMIENTOS_CANTIDAD; i++) {
      // Dates run from offset -1 for i = 0 to -730 for the last record, about 137 records per day.
      // Accounts repeat every four records and concepts every six, with i + 1 making each concept
      // unique. Amounts are worked out in whole cents and then divided: i = 1 gives 7919 - 500000
      // = -492081, stored as -4920.81. They stay between -5000 and 14999.99.
      const datos = {
        fecha: fecha(ctx, -Math.floor((i * 730) / MOVIMIENTOS_CANTIDAD) - 1),
        cuenta: CUENTAS[i % CUENTAS.length].valor,
        concepto: `${CONCEPTOS[(i * 7) % CONCEPTOS.length]} ${i + 1}`,
        importe: Math.round(((i * 7919) % 2_000_000) - 500_000) / 100,
      }
      insertar.run(
        cliente_id,
        modulo.id,
        modulo.tipos[0],
        JSON.stringify(datos),
        ctx.usuarios.admin,
        creado,
        creado,
      )
    }
    const c = modulo.campos
    // The amount column carries a sum shown as a balance, so the negative amounts generated above
    // reduce it.
    const tabla = insertReportTabla(ctx.db, cliente_id, 'Movimientos', {
      tipo: 'listado',
      modulo_id: modulo.id,
      columnas: [
        { campo_id: c.fecha },
        { campo_id: c.cuenta },
        { campo_id: c.concepto },
        { campo_id: c.importe, total: 'SUM', summary: 'Saldo: ' },
      ],
    })
    // Unlike the dashboards that ask for a sidebar place, this one gets no row in
    // `sistema_recursos`.
    const tablero = Number(
      ctx.db
        .prepare(
          `INSERT INTO tableros (cliente_id, sistema_id, nombre, descripcion, activo, orden, created_at)
           VALUES (?, ?, 'Movimientos', 'Movimientos de cuentas de los últimos dos años', 1, 10, ?)`,
        )
        .run(cliente_id, ctx.sistemas.ventas, instante(ctx, -30)).lastInsertRowid,
    )
    insertContenido(ctx.db, cliente_id, tablero, {
      tipo: 'tabla',
      titulo: 'Movimientos',
      referencia_id: tabla,
      ancho: 12,
      orden: 1,
    })
  },
}
