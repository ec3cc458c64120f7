/*
 * Seeds what surrounds the modules of the demo company: system access, sidebars with their
 * dashboards and reports, notifications, followed records and announcements. Ids of companies,
 * systems, modules, users and records come from the context, so the steps that create them have to
 * run earlier. Both sidebars are built alike: group, dashboard and report rows first, then the
 * entries that point at them by id. The home step later finds two of these dashboards by name, so
 * renaming one here makes that step throw.
 */
import { instante, type SeedContext, type SeedStep } from './context'

/**
 * Demo announcements are seeded unless turned off: people trying the demo should meet them, while
 * unattended browser runs switch them off because they stand over every screen.
 */
export function demoAnunciosEnabled(env: Record<string, string | undefined> = process.env): boolean {
  // Only "0" and "false" switch announcements off, ignoring case and surrounding spaces: " FALSE "
  // disables them, while "no" or an unset variable leaves them on.
  const value = env.KORVANI_DEMO_ANUNCIOS?.trim().toLowerCase()
  return value !== '0' && value !== 'false'
}

/**
 * `ref` is the id of the module, dashboard, report or group that `tipo` names. `grupo` is a
 * different kind of id: the `sistema_recursos` row of the group's own entry, as returned by
 * `addEntries`.
 */
type Entry = {
  tipo: 'modulo' | 'tablero' | 'informe' | 'grupo_recursos'
  ref: number
  grupo?: number
  nombre?: string
}

/**
 * Returns the new row ids keyed by "tipo:ref", which lets a caller hang later entries under a
 * group. `orden` counts from 0 within each call, so it ranks entries of one list and not across
 * two calls for the same system.
 */
function addEntries(
  ctx: SeedContext,
  clienteId: number,
  sistemaId: number,
  entries: Entry[],
): Record<string, number> {
  const insert = ctx.db.prepare(
    `INSERT INTO sistema_recursos (cliente_id, sistema_id, tipo, referencia_id, grupo_recurso_id, nombre, orden)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const ids: Record<string, number> = {}
  entries.forEach((e, orden) => {
    ids[`${e.tipo}:${e.ref}`] = Number(
      insert.run(clienteId, sistemaId, e.tipo, e.ref, e.grupo ?? null, e.nombre ?? null, orden)
        .lastInsertRowid,
    )
  })
  return ids
}

/**
 * Creates the group alone; it belongs to no system until `addEntries` adds an entry of type
 * `grupo_recursos` with this id.
 */
function grupo(ctx: SeedContext, clienteId: number, nombre: string, icono: string | null = null): number {
  return Number(
    ctx.db
      .prepare('INSERT INTO grupos_recursos (cliente_id, nombre, icono) VALUES (?, ?, ?)')
      .run(clienteId, nombre, icono).lastInsertRowid,
  )
}

/**
 * Table names cannot be bound as SQL parameters, so this one is interpolated; the union type
 * limits it to two literals. Both tables must keep the columns listed in the shared INSERT.
 */
function catalogo(
  ctx: SeedContext,
  table: 'tableros' | 'informes',
  row: {
    cliente: number
    sistema: number
    nombre: string
    descripcion: string
    activo: boolean | null
    orden: number
  },
): number {
  // `activo` has three states: true is stored as 1, false as 0, and null stays NULL. The
  // conversion is needed because SQLite has no boolean type to bind.
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO ${table} (cliente_id, sistema_id, nombre, descripcion, activo, orden, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        row.cliente,
        row.sistema,
        row.nombre,
        row.descripcion,
        row.activo === null ? null : row.activo ? 1 : 0,
        row.orden,
        instante(ctx, -60),
      ).lastInsertRowid,
  )
}

/** Entries whose group is an entry of the same list: inserted first, then the members name it. */
function sidebarVentas(ctx: SeedContext) {
  const cliente = ctx.clientes.demo
  const sistema = ctx.sistemas.ventas
  const comercial = grupo(ctx, cliente, 'Comercial', 'briefcase')
  const tablero = catalogo(ctx, 'tableros', {
    cliente,
    sistema,
    nombre: 'Resumen de ventas',
    descripcion: 'Pedidos del mes y clientes principales',
    activo: true,
    orden: 1,
  })
  const informe = catalogo(ctx, 'informes', {
    cliente,
    sistema,
    nombre: 'Ventas por cliente',
    descripcion: 'Pedidos aprobados y entregados por cliente',
    activo: true,
    orden: 1,
  })
  // Stored as inactive but still given a sidebar entry below, so the data includes an entry that
  // points at a disabled report.
  const anterior = catalogo(ctx, 'informes', {
    cliente,
    sistema,
    nombre: 'Listado anterior de ventas',
    descripcion: 'Reemplazado por "Ventas por cliente"',
    activo: false,
    orden: 2,
  })
  const ids = addEntries(ctx, cliente, sistema, [
    { tipo: 'grupo_recursos', ref: comercial, nombre: 'Comercial' },
  ])
  // This is the id of the group's entry, not of the group. If `comercial` were 3 and its entry row
  // 10, the key would be "grupo_recursos:3" and `g` would be 10, the value the members store in
  // `grupo_recurso_id`.
  const g = ids[`grupo_recursos:${comercial}`]
  addEntries(ctx, cliente, sistema, [
    { tipo: 'modulo', ref: ctx.modulos.clientes.id },
    { tipo: 'modulo', ref: ctx.modulos.productos.id, grupo: g },
    { tipo: 'modulo', ref: ctx.modulos.pedidos.id, grupo: g },
    { tipo: 'tablero', ref: tablero },
    { tipo: 'informe', ref: informe },
    { tipo: 'informe', ref: anterior },
  ])
}

function sidebarOperaciones(ctx: SeedContext) {
  const cliente = ctx.clientes.demo
  const sistema = ctx.sistemas.operaciones
  const obras = grupo(ctx, cliente, 'Obras', 'hard-hat')
  // A dashboard whose `activo` was never set: the sidebar lists it, the system page does not.
  const tablero = catalogo(ctx, 'tableros', {
    cliente,
    sistema,
    nombre: 'Panel de obras',
    descripcion: 'Avance de tareas e inspecciones por obra',
    activo: null,
    orden: 1,
  })
  const informe = catalogo(ctx, 'informes', {
    cliente,
    sistema,
    nombre: 'Avance de obras',
    descripcion: 'Tareas abiertas y cerradas por obra',
    activo: true,
    orden: 1,
  })
  const ids = addEntries(ctx, cliente, sistema, [{ tipo: 'grupo_recursos', ref: obras, nombre: 'Obras' }])
  const g = ids[`grupo_recursos:${obras}`]
  // Only `obras` goes inside the group; entries without `grupo` store null there and stay outside
  // it.
  addEntries(ctx, cliente, sistema, [
    { tipo: 'modulo', ref: ctx.modulos.obras.id, grupo: g },
    { tipo: 'modulo', ref: ctx.modulos.relevamientos.id },
    { tipo: 'tablero', ref: tablero },
    { tipo: 'informe', ref: informe },
  ])
}

function asignaciones(ctx: SeedContext) {
  // The demo plain user works in both demo systems; administrators see every system anyway.
  const insert = ctx.db.prepare(
    'INSERT INTO sistema_usuarios (cliente_id, sistema_id, usuario_id) VALUES (?, ?, ?)',
  )
  // Reads the systems from the table rather than the context, so every system the demo company has
  // by now is assigned; one added by a later step would need its own assignment.
  const sistemas = ctx.db
    .prepare('SELECT id FROM sistemas WHERE cliente_id = ? ORDER BY orden, id')
    .all(ctx.clientes.demo) as { id: number }[]
  for (const s of sistemas) insert.run(ctx.clientes.demo, s.id, ctx.usuarios.usuario)
}

/**
 * Gives the administrator and the plain user the same three notifications, two unread and one
 * read. The clock test expects an unread count of 2 for the administrator, so changing a `leida`
 * value or adding an unread row affects it.
 */
function notificaciones(ctx: SeedContext) {
  const insert = ctx.db.prepare(
    `INSERT INTO notificaciones (cliente_id, usuario_id, tipo, titulo, mensaje, modulo_id, registro_id, leida, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const pedidos = ctx.modulos.pedidos.id
  // An order missing from the context becomes null: its notification is still inserted, without a
  // record, while the follower loop below skips it.
  const pedido1 = ctx.registros['pedido:1'] ?? null
  const pedido2 = ctx.registros['pedido:2'] ?? null
  for (const usuario of [ctx.usuarios.admin, ctx.usuarios.usuario]) {
    insert.run(
      ctx.clientes.demo,
      usuario,
      'cambio_estado',
      'Pedido aprobado',
      'El pedido pasó a "Aprobado".',
      pedidos,
      pedido1,
      0,
      instante(ctx, -1, 11),
    )
    insert.run(
      ctx.clientes.demo,
      usuario,
      'nuevo_comentario',
      'Nuevo comentario',
      'Hay un comentario nuevo en un pedido que seguís.',
      pedidos,
      pedido2,
      0,
      instante(ctx, 0, 9),
    )
    insert.run(
      ctx.clientes.demo,
      usuario,
      'registro_creado',
      'Nuevo cliente',
      'Se dio de alta un cliente.',
      ctx.modulos.clientes.id,
      null,
      1,
      instante(ctx, -3, 15),
    )
  }
  const seguir = ctx.db.prepare(
    'INSERT INTO registro_seguidores (cliente_id, registro_id, usuario_id, visto_at, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Only the administrator follows these orders. The clock test relies on this: it expects no
  // unseen activity after seeding, then 1 once the plain user edits the first order.
  for (const registro of [pedido1, pedido2]) {
    if (registro !== null)
      seguir.run(ctx.clientes.demo, registro, ctx.usuarios.admin, instante(ctx, 0, 8), instante(ctx, -5))
  }
}

/**
 * `usuario_id` is NULL in each row, so no announcement is tied to a single user. The shape of
 * `contenido` depends on `tipo`: the tutorial holds a list of slides, the other two a message,
 * with a button text and target only for the welcome.
 */
function anuncios(ctx: SeedContext) {
  const insert = ctx.db.prepare(
    `INSERT INTO anuncios (cliente_id, usuario_id, tipo, titulo, duracion, contenido, orden, created_at)
     VALUES (?, NULL, ?, ?, ?, ?, ?, ?)`,
  )
  // The three rows share this timestamp, so only `orden` (1, 2, 3) gives their sequence.
  const at = instante(ctx, -1)
  const cliente = ctx.clientes.demo
  insert.run(
    cliente,
    'tutorial',
    'Primeros pasos',
    null,
    JSON.stringify({
      slides: [
        {
          titulo: 'Elegí tu sistema',
          descripcion: 'En la barra lateral tocá un sistema para ver sus módulos, tableros e informes.',
          icono: 'layout-dashboard',
          color_fondo: '#eef2ff',
        },
        {
          titulo: 'Cargá registros',
          descripcion:
            'Dentro de cada módulo usá "Nuevo" para cargar un registro.\nSin conexión también: se envía después.',
          icono: '📝',
          color_fondo: '#ecfdf5',
        },
        {
          titulo: 'Seguí la actividad',
          descripcion:
            'Las notificaciones y la actividad de los registros que seguís aparecen con su contador.',
          icono: 'bell',
        },
      ],
    }),
    1,
    at,
  )
  insert.run(
    cliente,
    'bienvenida',
    '¡Bienvenido a Korvani!',
    null,
    JSON.stringify({
      mensaje:
        'Ya tenés acceso a los sistemas de tu empresa.\nRevisá tu perfil para elegir el tema claro u oscuro.',
      cta_texto: 'Ir a mi perfil',
      cta_url: '/perfil',
    }),
    2,
    at,
  )
  insert.run(
    cliente,
    'aviso',
    'Mantenimiento programado',
    'hasta_confirmar',
    JSON.stringify({
      mensaje:
        'El sábado de 22 a 23 h el servicio puede no responder.\nLo cargado sin conexión se envía al volver.',
    }),
    3,
    at,
  )
}

/** The shell's demo data: system assignments, sidebar entries, notifications and (opt-in) announcements. */
export const shellSeed: SeedStep = {
  name: 'shell',
  // The environment is read when the step runs, not on import, so the variable can be set up to
  // that moment. The other four parts are seeded whatever its value.
  run(ctx) {
    asignaciones(ctx)
    sidebarVentas(ctx)
    sidebarOperaciones(ctx)
    notificaciones(ctx)
    if (demoAnunciosEnabled()) anuncios(ctx)
  },
}
