/*
 * Seeds two container modules, their child modules and records, and their sidebar entries.
 * `modulos` creates the modules and returns their ids, which `pestanas` turns into the tab
 * configuration and `registros` uses to insert each container record followed by its children. The
 * order is forced by those ids: children name their parent module, tabs name child modules and a
 * report table, and child records name their container record. Publishing the modules in `ctx` is
 * also needed, since the record helper looks up the first group there.
 */
import { insertModulo, setModuloPermisos } from '../db/modulos'
import { insertReportTabla } from '../db/report-tablas'
import { fecha, insertRegistroSeed, type SeedContext, type SeedStep } from './context'

/**
 * `vence` is a day offset from the reference date, not from the project's start. Leaving out
 * `finalizado` makes the record a draft.
 */
type Entregable = { titulo: string; vence: number; finalizado?: boolean }
type Gasto = { concepto: string; monto: number }

/**
 * Day numbers are offsets from the reference date, negative for the past, so the projects keep
 * their age whatever day the seed runs.
 */
const PROYECTOS: {
  clave: string
  nombre: string
  cliente: string
  inicio: number
  presupuesto: number
  /**
   * Name, day offset, and whether the milestone was met; they become rows inside the project
   * record, not records of their own.
   */
  hitos: [string, number, boolean][]
  entregables: Entregable[]
  gastos: Gasto[]
}[] = [
  {
    clave: 'portal',
    nombre: 'Portal de autogestión',
    cliente: 'Cooperativa Agua Clara',
    inicio: -60,
    presupuesto: 1_850_000,
    hitos: [
      ['Relevamiento aprobado', -45, true],
      ['Prototipo navegable', -20, true],
      ['Puesta en marcha', -2, false],
    ],
    entregables: [
      { titulo: 'Minuta de relevamiento', vence: -50, finalizado: true },
      { titulo: 'Mapa de pantallas', vence: -35, finalizado: true },
      { titulo: 'Prototipo navegable', vence: -20 },
      { titulo: 'Manual de usuario', vence: -5 },
    ],
    gastos: [
      { concepto: 'Licencias de diseño', monto: 120_000 },
      { concepto: 'Viáticos de relevamiento', monto: 45_500 },
    ],
  },
  {
    clave: 'migracion',
    nombre: 'Migración de servidores',
    cliente: 'Distribuidora del Sur',
    inicio: -30,
    presupuesto: 940_000,
    hitos: [['Inventario de equipos', -25, true]],
    entregables: [
      { titulo: 'Inventario de servicios', vence: -25, finalizado: true },
      { titulo: 'Plan de corte', vence: -10 },
    ],
    gastos: [{ concepto: 'Discos de respaldo', monto: 210_000 }],
  },
]

/**
 * Spare parts are pairs of name and quantity. The cast keeps them as tuples; without it TypeScript
 * would infer arrays of string or number, and destructuring would lose which is which. The lift
 * has none, to show an empty group.
 */
const MANTENIMIENTOS = [
  {
    clave: 'caldera',
    equipo: 'Caldera central',
    sede: 'Planta Norte',
    repuestos: [
      ['Quemador', 1],
      ['Termostato', 2],
    ] as [string, number][],
    visitas: ['Revisión anual', 'Cambio de quemador'],
  },
  {
    clave: 'ascensor',
    equipo: 'Ascensor de carga',
    sede: 'Depósito',
    repuestos: [],
    visitas: ['Control de cables'],
  },
]

/**
 * Creates each parent before its children, because a child stores the parent's id in
 * `contenedor_padre_id` and, for two of them, as the target of a relation. Each module is
 * published in `ctx` as soon as it exists.
 */
function modulos(ctx: SeedContext) {
  const cliente_id = ctx.clientes.demo
  const sistema_id = ctx.sistemas.operaciones

  // Group positions matter here: `tipos[0]` and `tipos[1]` are shown as separate blocks in the
  // first tab, and the second is also the key under which milestones are stored.
  const proyectos = insertModulo(ctx.db, {
    cliente_id,
    sistema_id,
    codename: 'proyectos',
    nombre: 'Proyecto',
    nombre_plural: 'Proyectos',
    icono: 'briefcase',
    color: '#7c3aed',
    descripcion: 'Proyectos con sus entregables y gastos',
    es_contenedor: true,
    // Tabs are written once the child modules and the report table exist (they name their ids).
    contenedor_config: { pestanas: [] },
    campo_representativo: 'nombre',
    habilitar_comentarios: true,
    orden: 4,
    tipos: [
      {
        nombre: 'Datos del proyecto',
        campos: [
          {
            codename: 'nombre',
            nombre: 'Nombre',
            tipo_campo: 't',
            requerido: true,
            mostrar_en_listado: true,
          },
          { codename: 'cliente_final', nombre: 'Cliente', tipo_campo: 't', mostrar_en_listado: true },
          { codename: 'inicio', nombre: 'Inicio', tipo_campo: 'd', mostrar_en_listado: true },
          { codename: 'presupuesto', nombre: 'Presupuesto', tipo_campo: 'n' },
        ],
      },
      {
        nombre: 'Hitos',
        es_multiple: true,
        campos: [
          { codename: 'hito', nombre: 'Hito', tipo_campo: 't' },
          { codename: 'fecha_hito', nombre: 'Fecha', tipo_campo: 'd' },
          { codename: 'cumplido', nombre: 'Cumplido', tipo_campo: 'b' },
        ],
      },
    ],
  })
  ctx.modulos.proyectos = proyectos

  // Its `proyecto` relation carries `es_campo_contenedor`, which marks it as the field that ties
  // the record to its container.
  const entregables = insertModulo(ctx.db, {
    cliente_id,
    sistema_id,
    codename: 'entregables',
    nombre: 'Entregable',
    nombre_plural: 'Entregables',
    icono: 'package',
    contenedor_padre_id: proyectos.id,
    campo_representativo: 'titulo',
    orden: 5,
    tipos: [
      {
        nombre: '',
        campos: [
          {
            codename: 'proyecto',
            nombre: 'Proyecto',
            tipo_campo: 'r',
            config: { modulo_destino_id: proyectos.id, es_campo_contenedor: true },
          },
          { codename: 'titulo', nombre: 'Título', tipo_campo: 't', mostrar_en_listado: true },
          { codename: 'vence', nombre: 'Vence', tipo_campo: 'd', mostrar_en_listado: true },
        ],
      },
    ],
  })
  ctx.modulos.entregables = entregables

  // Tied to the project by a plain relation: the child list finds it without the container mark.
  const gastos = insertModulo(ctx.db, {
    cliente_id,
    sistema_id,
    codename: 'gastos',
    nombre: 'Gasto',
    nombre_plural: 'Gastos',
    icono: 'receipt',
    contenedor_padre_id: proyectos.id,
    campo_representativo: 'concepto',
    orden: 6,
    tipos: [
      {
        nombre: '',
        campos: [
          {
            codename: 'proyecto',
            nombre: 'Proyecto',
            tipo_campo: 'r',
            config: { modulo_destino_id: proyectos.id },
          },
          { codename: 'concepto', nombre: 'Concepto', tipo_campo: 't', mostrar_en_listado: true },
          { codename: 'monto', nombre: 'Monto', tipo_campo: 'n', mostrar_en_listado: true },
        ],
      },
    ],
  })
  ctx.modulos.gastos = gastos

  // No `contenedor_config` is given, and none is written later. Its repeatable group must stay
  // second, since `registros` stores the spare parts under `tipos[1]`.
  const mantenimientos = insertModulo(ctx.db, {
    cliente_id,
    sistema_id,
    codename: 'mantenimientos',
    nombre: 'Mantenimiento',
    nombre_plural: 'Mantenimientos',
    icono: 'wrench',
    color: '#0d9488',
    descripcion: 'Equipos con sus repuestos y visitas técnicas',
    es_contenedor: true,
    campo_representativo: 'equipo',
    orden: 7,
    tipos: [
      {
        nombre: 'Equipo',
        campos: [
          {
            codename: 'equipo',
            nombre: 'Equipo',
            tipo_campo: 't',
            requerido: true,
            mostrar_en_listado: true,
          },
          { codename: 'sede', nombre: 'Sede', tipo_campo: 't', mostrar_en_listado: true },
        ],
      },
      {
        nombre: 'Repuestos',
        es_multiple: true,
        campos: [
          { codename: 'repuesto', nombre: 'Repuesto', tipo_campo: 't' },
          { codename: 'cantidad', nombre: 'Cantidad', tipo_campo: 'n' },
        ],
      },
    ],
  })
  ctx.modulos.mantenimientos = mantenimientos

  // No relation to its container at all: its records belong to one only through `contenedor_id`.
  const visitas = insertModulo(ctx.db, {
    cliente_id,
    sistema_id,
    codename: 'visitas',
    nombre: 'Visita',
    nombre_plural: 'Visitas',
    nombre_masculino: false,
    icono: 'calendar-check',
    contenedor_padre_id: mantenimientos.id,
    campo_representativo: 'motivo',
    orden: 8,
    tipos: [
      {
        nombre: '',
        campos: [{ codename: 'motivo', nombre: 'Motivo', tipo_campo: 't', mostrar_en_listado: true }],
      },
    ],
  })
  ctx.modulos.visitas = visitas

  const usuario = { cliente_id, rol: 'usuario_cliente' } as const
  // On the containers this role is given printing and is not passed rights to create or edit; on
  // the children below it is the reverse.
  for (const m of [proyectos, mantenimientos])
    setModuloPermisos(ctx.db, { ...usuario, modulo_id: m.id, puede_imprimir: true })
  for (const m of [entregables, gastos, visitas])
    setModuloPermisos(ctx.db, {
      ...usuario,
      modulo_id: m.id,

      puede_crear: true,
      puede_editar: true,
    })
  // The other functions take their parameter type from this object through `ReturnType`, so a
  // module added here reaches them without a separate declaration.
  return { proyectos, entregables, gastos, mantenimientos, visitas }
}

/**
 * Returns the tab list, but also inserts the report table the last tab refers to, so a second call
 * would create a second table. Content ids run on across tabs, from 1 to 4, while tab ids have
 * their own count.
 */
function pestanas(
  ctx: SeedContext,
  m: ReturnType<typeof modulos>,
): { id: number; label: string; icono: string; contenidos: Record<string, unknown>[] }[] {
  // Columns are chosen by field id, so the gastos module must already exist.
  const tablaGastos = insertReportTabla(ctx.db, ctx.clientes.demo, 'Gastos de un proyecto', {
    tipo: 'listado',
    modulo_id: m.gastos.id,
    columnas: [{ campo_id: m.gastos.campos.concepto }, { campo_id: m.gastos.campos.monto }],
  })
  // The last tab's condition compares the `proyecto` field, not `contenedor_id`; it works on the
  // seeded expenses because `registros` writes the project's id in both places.
  return [
    {
      id: 1,
      label: 'Resumen',
      icono: '📌',
      contenidos: [
        {
          id: 1,
          tipo: 'datos',
          titulo: 'Ficha del proyecto',
          ancho: 6,
          config: { tipo_id: m.proyectos.tipos[0] },
        },
        { id: 2, tipo: 'datos', titulo: 'Hitos', ancho: 6, config: { tipo_id: m.proyectos.tipos[1] } },
      ],
    },
    {
      id: 2,
      label: 'Trabajo',
      icono: '📦',
      contenidos: [
        {
          id: 3,
          tipo: 'hijos',
          titulo: 'Entregables y gastos',
          ancho: 12,
          config: { modulo_ids: [m.entregables.id, m.gastos.id] },
        },
      ],
    },
    {
      id: 3,
      label: 'Gastos',
      icono: '💰',
      contenidos: [
        {
          id: 4,
          tipo: 'tabla',
          titulo: 'Gastos del proyecto',
          referencia_id: tablaGastos,
          ancho: 12,
          config: { condicion_sql: 'proyecto = $CONTENEDOR' },
        },
      ],
    },
  ]
}

/**
 * Inserts each container record first and uses the returned id to attach its children. `orden` is
 * the child's position in its list, starting at 0 for each container.
 */
function registros(ctx: SeedContext, m: ReturnType<typeof modulos>) {
  const base = { cliente_id: ctx.clientes.demo, usuario_id: ctx.usuarios.admin }
  PROYECTOS.forEach((p, i) => {
    // Created five days before the project starts: a start on day -60 gives day -65.
    const id = insertRegistroSeed(ctx, {
      ...base,
      modulo_id: m.proyectos.id,
      estado: 'finalizado',
      creado: p.inicio - 5,
      datos: {
        nombre: p.nombre,
        cliente_final: p.cliente,
        inicio: fecha(ctx, p.inicio),
        presupuesto: p.presupuesto,
        [`_tipo_${m.proyectos.tipos[1]}`]: p.hitos.map(([hito, dias, cumplido]) => ({
          hito,
          fecha_hito: fecha(ctx, dias),
          cumplido,
        })),
      },
    })
    ctx.registros[`proyecto:${p.clave}`] = id
    // The offset moves one day per deliverable and one day back for the second project: the first
    // gives -60, -59, -58 and -57, the second, starting on -30, gives -31 and -30. Those still
    // fall after the project record itself, created on -35.
    p.entregables.forEach((e, orden) =>
      insertRegistroSeed(ctx, {
        ...base,
        modulo_id: m.entregables.id,
        contenedor_id: id,
        orden,
        estado: e.finalizado ? 'finalizado' : 'borrador',
        creado: p.inicio + orden - i,
        datos: { proyecto: id, titulo: e.titulo, vence: fecha(ctx, e.vence) },
      }),
    )
    // Expenses begin three days after the start, so the first project's two fall on -57 and -56.
    // The project's id goes in `contenedor_id` and again in `datos.proyecto`.
    p.gastos.forEach((g, orden) =>
      insertRegistroSeed(ctx, {
        ...base,
        modulo_id: m.gastos.id,
        contenedor_id: id,
        orden,
        estado: 'finalizado',
        creado: p.inicio + 3 + orden,
        datos: { proyecto: id, concepto: g.concepto, monto: g.monto },
      }),
    )
  })
  MANTENIMIENTOS.forEach((x, i) => {
    // The two devices are created on days -40 and -39, before their visits from day -30 on. An
    // empty parts list is stored as an empty array, not left out.
    const id = insertRegistroSeed(ctx, {
      ...base,
      modulo_id: m.mantenimientos.id,
      estado: 'finalizado',
      creado: -40 + i,
      datos: {
        equipo: x.equipo,
        sede: x.sede,
        [`_tipo_${m.mantenimientos.tipos[1]}`]: x.repuestos.map(([repuesto, cantidad]) => ({
          repuesto,
          cantidad,
        })),
      },
    })
    ctx.registros[`mantenimiento:${x.clave}`] = id
    // `datos` holds the reason alone, so losing `contenedor_id` would leave the visit with no link
    // to its device.
    x.visitas.forEach((motivo, orden) =>
      insertRegistroSeed(ctx, {
        ...base,
        modulo_id: m.visitas.id,
        contenedor_id: id,
        orden,
        estado: 'finalizado',
        creado: -30 + orden,
        datos: { motivo },
      }),
    )
  })
}

/**
 * Appends the modules after what the system already lists. With a highest `orden` of 4 the two ids
 * get 5 and 6; for an empty sidebar COALESCE makes them 0 and 1.
 */
function enSidebar(ctx: SeedContext, moduloIds: number[]) {
  const sistema = ctx.sistemas.operaciones
  const { orden } = ctx.db
    .prepare('SELECT COALESCE(MAX(orden), -1) + 1 AS orden FROM sistema_recursos WHERE sistema_id = ?')
    .get(sistema) as { orden: number }
  const insert = ctx.db.prepare(
    `INSERT INTO sistema_recursos (cliente_id, sistema_id, tipo, referencia_id, orden) VALUES (?, ?, 'modulo', ?, ?)`,
  )
  moduloIds.forEach((id, i) => insert.run(ctx.clientes.demo, sistema, id, orden + i))
}

/**
 * "Proyectos", a container with its own tabs (data blocks, the lists of its entregables and gastos, a
 * table of its gastos), and "Mantenimientos", a container without tabs whose visitas hang from it by
 * `contenedor_id` alone. Both sit in the sidebar of the operations system.
 */
export const demoContenedores: SeedStep = {
  name: 'demo-contenedores',
  run(ctx) {
    const m = modulos(ctx)
    // Replaces the empty placeholder whole, so any other key put in that configuration at creation
    // would be lost here. The argument is evaluated first, which means the report table exists
    // before the tabs that name it are saved.
    ctx.db
      .prepare('UPDATE modulos SET contenedor_config = ? WHERE id = ?')
      .run(JSON.stringify({ pestanas: pestanas(ctx, m) }), m.proyectos.id)
    registros(ctx, m)
    // Child modules are left out, so they get no sidebar entry of their own from this step.
    enSidebar(ctx, [m.proyectos.id, m.mantenimientos.id])
  },
}
