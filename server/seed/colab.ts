/*
 * Adds activity to modules and records that earlier steps published in `ctx`, looking them up by
 * codename or by keys such as `pedido:6`. The parts share state through the database: a record's
 * `datos` is read, changed and written back, and each later change is also entered in the history
 * with its old and new value. That makes the order in `run` matter, because creation entries are
 * built from the data as it stands when `historial` reads it. Dates are offsets from the context's
 * reference instant, so the same `now` gives the same timeline.
 */
import { calcularCampos } from '../db/calculados'
import { insertFormato } from '../db/formatos-impresion'
import { entradaEstado, entradasCreacion, escribirHistorial } from '../db/historial'
import { parseJsonObject } from '../db/json'
import { getModulo, workflowOf, type Modulo } from '../db/modulos'
import { alPasado, fecha, insertRegistroSeed, instante, type SeedContext, type SeedStep } from './context'

// Collaboration data on the demo records: print formats, history, comments, followers, AFIP results,
// and the calculated fields of the field catalogue (one record there cannot compute them, so saving
// it answers two calculated-field warnings).

function modulo(ctx: SeedContext, codename: string): Modulo {
  // The context holds what the module's insert returned, while `calcularCampos` takes the full
  // definition, so it is loaded by id here.
  const m = getModulo(ctx.db, ctx.clientes.demo, ctx.modulos[codename].id)
  if (!m) throw new Error(`módulo ${codename} sin sembrar`)
  return m
}

/**
 * Adds two formula fields, recalculates the records already stored in the catalogue, then inserts
 * one record with an empty row list. The module definition is loaded after the field inserts so
 * that the new formulas can be part of it.
 */
function camposCalculados(ctx: SeedContext) {
  const catalogo = ctx.modulos.catalogo_campos
  // Groups are addressed by their position in the catalogue's `tipos`: index 3 is the special
  // fields, index 4 the repeatable rows. Reordering the groups there would put these fields and
  // the row key on the wrong group.
  const especiales = catalogo.tipos[3]
  const filas = `_tipo_${catalogo.tipos[4]}`
  // For an empty group MAX is NULL, so -1 + 1 starts at 0. With a highest `orden` of 5, the two
  // new fields get 6 and 7.
  const siguiente = (
    ctx.db
      .prepare('SELECT COALESCE(MAX(orden), -1) + 1 AS n FROM campos WHERE modulo_tipo_id = ?')
      .get(especiales) as {
      n: number
    }
  ).n
  const insert = ctx.db.prepare(
    `INSERT INTO campos (cliente_id, modulo_id, modulo_tipo_id, codename, nombre, tipo_campo, config, orden)
     VALUES (?, ?, ?, ?, ?, 'cc', ?, ?)`,
  )
  // The example record has rows of 15000 and 8200.75, which sum to 23200.75. The average is
  // 11600.375 before rounding, and a `numero` of 1234.5 is 5.32 % of the sum. Without rows both
  // divisors are 0.
  const campos = [
    [
      'promedio_importe',
      'Importe promedio de las filas',
      `redondear(suma(${filas}, importe) / contar(${filas}), 2)`,
    ],
    [
      'participacion',
      'Número sobre el total de filas (%)',
      `redondear(numero / suma(${filas}, importe) * 100, 2)`,
    ],
  ] as const
  campos.forEach(([codename, nombre, formula], i) => {
    catalogo.campos[codename] = Number(
      insert.run(
        ctx.clientes.demo,
        catalogo.id,
        especiales,
        codename,
        nombre,
        JSON.stringify({ formula }),
        siguiente + i,
      ).lastInsertRowid,
    )
  })

  const def = modulo(ctx, 'catalogo_campos')
  const existentes = ctx.db
    .prepare('SELECT id, datos FROM registros WHERE modulo_id = ?')
    .all(catalogo.id) as {
    id: number
    datos: string
  }[]
  const actualizar = ctx.db.prepare('UPDATE registros SET datos = ? WHERE id = ?')
  // The calculated values are stored inside `datos`, so the whole JSON is written back. `??=` lets
  // the first row fill the key and leaves it alone for later rows.
  for (const r of existentes) {
    actualizar.run(JSON.stringify(calcularCampos(def, parseJsonObject(r.datos)).datos), r.id)
    ctx.registros['catalogo:ejemplo'] ??= r.id
  }
  // `insertRegistroSeed` stores `datos` as given, without calculating or numbering, so the null
  // results and the next number after CAT-00001 are written by hand. Inserting after the loop
  // keeps this record out of the recalculation.
  ctx.registros['catalogo:sin-filas'] = insertRegistroSeed(ctx, {
    cliente_id: ctx.clientes.demo,
    modulo_id: catalogo.id,
    estado: 'borrador',
    usuario_id: ctx.usuarios.admin,
    creado: -1,
    datos: {
      texto: 'Registro sin filas (los cálculos avisan)',
      numero: 50,
      fecha: fecha(ctx, -1),
      si_no: false,
      promedio_importe: null,
      participacion: null,
      autonumero: 'CAT-00002',
      [filas]: [],
    },
  })
}

/**
 * A function because the key of the line group, `_tipo_<id>`, is known only once the module
 * exists. In the opening mark the first closing brace ends the interpolation and the other two
 * belong to the template: `_tipo_7` gives `{{#_tipo_7}}`, and the row up to the matching
 * `{{/_tipo_7}}` is the repeated part.
 */
const PLANTILLA_PEDIDO = (lineas: string) => `
<h1>Pedido {{numero}}</h1>
<p><strong>Cliente:</strong> {{cliente}}<br>
<strong>Fecha:</strong> {{fecha}} · <strong>Estado:</strong> {{_estado}}<br>
<strong>Vendedor:</strong> {{vendedor}} · <strong>Prioridad:</strong> {{prioridad}}</p>
<table>
<thead><tr><th>#</th><th>Producto</th><th>Cantidad</th><th>Precio unitario</th></tr></thead>
<tbody>{{#${lineas}}}<tr><td>{{_fila}}</td><td>{{producto}}</td><td>{{cantidad}}</td><td>$ {{precio}}</td></tr>{{/${lineas}}}</tbody>
</table>
<p><strong>Total:</strong> $ {{total}}</p>
<p><strong>Observaciones:</strong> {{observaciones}}</p>
<p style="color:#6b7280;font-size:12px">Impreso el {{_fecha_impresion}}</p>
`

const PLANTILLA_REMITO = (lineas: string) => `
<h1>Remito · Pedido {{numero}}</h1>
<p><strong>Destinatario:</strong> {{cliente}}<br>
<strong>Dirección de entrega:</strong> {{direccion_entrega}}<br>
<strong>Fecha de entrega:</strong> {{fecha_entrega}}</p>
<table>
<thead><tr><th>Producto</th><th>Cantidad</th></tr></thead>
<tbody>{{#${lineas}}}<tr><td>{{producto}}</td><td>{{cantidad}}</td></tr>{{/${lineas}}}</tbody>
</table>
<p>Recibí conforme: ____________________ Aclaración: ____________________</p>
`

/**
 * Uses no repeatable group, so it needs no id and can stay a plain string.
 */
const PLANTILLA_CLIENTE = `
<h1>{{razon_social}}</h1>
<p><strong>CUIT:</strong> {{cuit}} · <strong>Condición frente al IVA:</strong> {{condicion_iva}}</p>
<h2>Contacto</h2>
<p><strong>Email:</strong> {{email}}<br>
<strong>Teléfono:</strong> {{telefono}}<br>
<strong>Dirección:</strong> {{direccion}}, {{localidad}} ({{provincia}})</p>
<p><strong>Activo:</strong> {{activo}}</p>
<p><strong>Notas:</strong> {{notas}}</p>
`

/**
 * Both order formats repeat over the second group of the module, `tipos[1]`, and are set apart by
 * `orden` 0 and 1. The three formats share one creation instant, sixty days back.
 */
function formatos(ctx: SeedContext) {
  const cliente_id = ctx.clientes.demo
  const pedidos = ctx.modulos.pedidos
  const lineas = `_tipo_${pedidos.tipos[1]}`
  const now = instante(ctx, -60)
  insertFormato(
    ctx.db,
    {
      cliente_id,
      modulo_id: pedidos.id,
      nombre: 'Pedido',
      descripcion: 'Detalle completo con precios',
      plantilla: PLANTILLA_PEDIDO(lineas),
      orden: 0,
    },
    now,
  )
  insertFormato(
    ctx.db,
    {
      cliente_id,
      modulo_id: pedidos.id,
      nombre: 'Remito',
      descripcion: 'Para acompañar la entrega, sin precios',
      plantilla: PLANTILLA_REMITO(lineas),
      orden: 1,
    },
    now,
  )
  insertFormato(
    ctx.db,
    {
      cliente_id,
      modulo_id: ctx.modulos.clientes.id,
      nombre: 'Ficha de cliente',
      plantilla: PLANTILLA_CLIENTE,
    },
    now,
  )
}

/** The road each seeded order took to its state, as the workflow allows it. */
const CAMINOS: Record<string, string[]> = {
  borrador: [],
  pendiente: ['pendiente'],
  aprobado: ['pendiente', 'aprobado'],
  entregado: ['pendiente', 'aprobado', 'entregado'],
  rechazado: ['pendiente', 'rechazado'],
}

/**
 * Writes creation entries for each selected record under its own user and creation date, then, for
 * orders, one state entry per step of the road in `CAMINOS`. It derives the steps from the current
 * `estado`, so a state without a road gets creation entries alone.
 */
function historial(ctx: SeedContext) {
  const db = ctx.db
  const cliente_id = ctx.clientes.demo
  // The demo's own modules only: the bulk module of the list benchmarks stays without history.
  const ids = ['clientes', 'productos', 'pedidos', 'catalogo_campos'].map((c) => ctx.modulos[c].id)
  // One placeholder is generated per module id, bound after the client id; four ids give `?, ?, ?,
  // ?`.
  const filas = db
    .prepare(
      `SELECT id, modulo_id, datos, estado, usuario_id, created_at FROM registros
        WHERE cliente_id = ? AND modulo_id IN (${ids.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(cliente_id, ...ids) as {
    id: number
    modulo_id: number
    datos: string
    estado: string
    usuario_id: number
    created_at: string
  }[]
  // Definitions are kept by module id, so records of the same module share one load. Records whose
  // module cannot be loaded are skipped.
  const modulos = new Map<number, Modulo>()
  const pedidos = ctx.modulos.pedidos.id
  const wf = workflowOf(
    db.prepare('SELECT workflow FROM modulos WHERE id = ?').get(pedidos) as { workflow: string | null },
  )
  for (const r of filas) {
    let m = modulos.get(r.modulo_id)
    if (!m) {
      m = getModulo(db, cliente_id, r.modulo_id)
      if (!m) continue
      modulos.set(r.modulo_id, m)
    }
    const autor = { cliente_id, id: r.usuario_id }
    const creado = new Date(r.created_at).getTime()
    escribirHistorial(db, autor, r, entradasCreacion(m, parseJsonObject(r.datos)), r.created_at)
    if (r.modulo_id !== pedidos) continue
    // `desde` carries the previous state from step to step: an approved order yields borrador →
    // pendiente, then pendiente → aprobado. The semicolon that opens the next statement keeps its
    // parenthesis from being read as a call on this string.
    let desde = 'borrador'
    ;(CAMINOS[r.estado] ?? []).forEach((hacia, i) => {
      // Approvals and deliveries are done by the administrator, sending by the author.
      const quien = hacia === 'pendiente' ? autor : { cliente_id, id: ctx.usuarios.admin }
      // Steps lie 20 hours apart, counted from creation. For an order created 30 hours before the
      // reference instant, the second step at 40 hours would lie in the future, so `alPasado`
      // folds it into the last ten minutes, still after the first.
      const cuando = alPasado(ctx, creado + (i + 1) * 3_600_000 * 20)
      escribirHistorial(db, quien, r, [entradaEstado(wf, desde, hacia)], cuando)
      desde = hacia
    })
  }
}

function comentarios(ctx: SeedContext) {
  const insert = ctx.db.prepare(
    `INSERT INTO registro_comentarios (cliente_id, registro_id, usuario_id, texto, editado, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const { admin, usuario } = ctx.usuarios
  // Record key, author, text, day offset, and 0 or 1 for edited. The keys must already be in
  // `ctx.registros`.
  const lista: [string, number, string, number, number][] = [
    ['pedido:6', usuario, 'El cliente necesita el material antes del viernes.', -5, 0],
    ['pedido:6', admin, 'Confirmo stock de cable; la llave térmica llega el jueves.', -4, 0],
    ['pedido:6', usuario, 'Perfecto, le aviso al cliente.\nGracias.', -1, 1],
    ['pedido:8', admin, 'Revisar precios del látex antes de enviarlo a aprobación.', -1, 0],
    ['cliente:el-tornillo', admin, 'Cliente preferencial: 30 días de plazo de pago.', -60, 0],
  ]
  const cliente_id = ctx.clientes.demo
  for (const [registro, autor, texto, dias, editado] of lista) {
    const cuando = instante(ctx, dias, 11, 15)
    insert.run(cliente_id, ctx.registros[registro], autor, texto, editado, cuando, cuando)
  }
}

/**
 * The conflict clause leaves an existing follower row as it is, with its own `visto_at`, instead
 * of failing the seed on a repeated pair.
 */
function seguidores(ctx: SeedContext) {
  const insert = ctx.db.prepare(
    `INSERT INTO registro_seguidores (cliente_id, registro_id, usuario_id, visto_at, created_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (registro_id, usuario_id) DO NOTHING`,
  )
  const { admin, usuario } = ctx.usuarios
  // Record key, follower, and the day of the last visit, at 08:00. The administrator's visit to
  // `pedido:6` thus falls before the comment the plain user leaves at 11:15 that same day.
  const lista: [string, number, number][] = [
    // Last seen before the administrator's latest changes, so it shows as unseen activity.
    ['pedido:6', usuario, -6],
    ['pedido:6', admin, -1],
    ['pedido:2', admin, -20],
    ['cliente:el-tornillo', usuario, -30],
  ]
  for (const [registro, quien, visto] of lista) {
    insert.run(
      ctx.clientes.demo,
      ctx.registros[registro],
      quien,
      instante(ctx, visto, 8),
      instante(ctx, visto, 8),
    )
  }
}

function afip(ctx: SeedContext) {
  const db = ctx.db
  const cliente_id = ctx.clientes.demo
  // Merges `valores` over the stored data and writes one history entry per key, signed by the
  // administrator.
  const escribir = (clave: string, valores: Record<string, unknown>, dias: number) => {
    const id = ctx.registros[clave]
    const row = db.prepare('SELECT datos, modulo_id FROM registros WHERE id = ?').get(id) as {
      datos: string
      modulo_id: number
    }
    // Read before the update, since it supplies both the fields to keep and the old values for the
    // history.
    const antes = parseJsonObject(row.datos)
    db.prepare('UPDATE registros SET datos = ? WHERE id = ?').run(
      JSON.stringify({ ...antes, ...valores }),
      id,
    )
    // A key without a label in the map, such as `afip_error`, is shown under its own name; one
    // that was absent before gets null as its old value.
    escribirHistorial(
      db,
      { cliente_id, id: ctx.usuarios.admin },
      { id, modulo_id: row.modulo_id },
      Object.entries(valores).map(([k, v]) => ({
        tipo: 'campo' as const,
        campo_nombre: k,
        campo_label:
          { estado_afip: 'Estado AFIP', cae: 'CAE', cae_vencimiento: 'Vencimiento del CAE' }[k] ?? k,
        valor_antes: antes[k] ?? null,
        valor_despues: v,
      })),
      instante(ctx, dias, 12),
    )
  }
  // The CAE expires on day -28, ten days after the entry dated day -38.
  escribir(
    'pedido:1',
    { estado_afip: 'autorizado', cae: '74123456789012', cae_vencimiento: fecha(ctx, -28) },
    -38,
  )
  // Dated more than five days before any retry, so the authority keeps rejecting it.
  escribir(
    'pedido:2',
    {
      estado_afip: 'rechazado',
      afip_error: 'La fecha del comprobante no puede ser anterior en más de 5 días a la de autorización',
    },
    -2,
  )
  // A communication failure; a retry is authorised.
  escribir('pedido:7', { estado_afip: 'error', afip_error: 'Error de comunicación' }, -1)
}

/** A recent change by the administrator on an order the plain user follows, so it shows as unseen. */
function cambioReciente(ctx: SeedContext) {
  const id = ctx.registros['pedido:6']
  const row = ctx.db.prepare('SELECT datos, modulo_id FROM registros WHERE id = ?').get(id) as {
    datos: string
    modulo_id: number
  }
  const antes = parseJsonObject(row.datos)
  const texto = 'Stock de cable confirmado; la llave térmica llega el jueves'
  ctx.db
    .prepare('UPDATE registros SET datos = ? WHERE id = ?')
    .run(JSON.stringify({ ...antes, observaciones: texto }), id)
  // At 11:20 on day -4 this falls five minutes after the administrator's comment and well after
  // the follower's last visit on day -6, which is what makes it unseen.
  escribirHistorial(
    ctx.db,
    { cliente_id: ctx.clientes.demo, id: ctx.usuarios.admin },
    { id, modulo_id: row.modulo_id },
    [
      {
        tipo: 'campo',
        campo_nombre: 'observaciones',
        campo_label: 'Observaciones',
        valor_antes: antes.observaciones ?? null,
        valor_despues: texto,
      },
    ],
    instante(ctx, -4, 11, 20),
  )
}

export const colab: SeedStep = {
  name: 'colab',
  run(ctx) {
    // Calculated fields come first so that the record inserted with them also gets its creation
    // history. `historial` must precede `cambioReciente` and `afip`: run after them, it would
    // build the creation entries from data that had already been changed.
    camposCalculados(ctx)
    formatos(ctx)
    historial(ctx)
    comentarios(ctx)
    seguidores(ctx)
    cambioReciente(ctx)
    afip(ctx)
  },
}
