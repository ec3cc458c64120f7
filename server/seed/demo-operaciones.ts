/*
 * Sets up a second system for the demo company: its modules, the permissions of the ordinary user
 * role and sample records. The stages pass ids along through the shared seed context, so the
 * system comes first, the modules next and the records last. Works act as a container, and tasks
 * and inspections are tied to them twice, module to module and record to record. Dates in the
 * sample data are offsets from the seed's reference date, so the records keep their distance to it
 * whenever the seed runs.
 */
import { insertModulo, setModuloPermisos, type Workflow } from '../db/modulos'
import { fecha, fechaHora, insertRegistroSeed, type SeedContext, type SeedStep } from './context'

/**
 * Work can be finished only from 'en_ejecucion', so a paused work has to be resumed first, and no
 * transition leaves 'finalizada'. Records hold the state's `id`, not its label, so the `estado` of
 * each entry in `OBRAS` must be one of these ids.
 */
export const OBRAS_WORKFLOW: Workflow = {
  estados: [
    { id: 'borrador', label: 'En planificación', color: '#f59e0b', es_borrador: true },
    { id: 'en_ejecucion', label: 'En ejecución', color: '#3b82f6', es_borrador: false },
    { id: 'pausada', label: 'Pausada', color: '#6b7280', es_borrador: false },
    { id: 'finalizada', label: 'Finalizada', color: '#10b981', es_borrador: false },
  ],
  transiciones: [
    { desde: 'borrador', hacia: 'en_ejecucion', label: 'Iniciar obra' },
    { desde: 'en_ejecucion', hacia: 'pausada', label: 'Pausar' },
    { desde: 'pausada', hacia: 'en_ejecucion', label: 'Reanudar' },
    { desde: 'en_ejecucion', hacia: 'finalizada', label: 'Finalizar obra' },
  ],
  estado_inicial: 'borrador',
}

/**
 * Records keep `valor`, which is why the field's default and the sample tasks use 'media' and not
 * 'Media'.
 */
const PRIORIDADES = [
  { valor: 'baja', label: 'Baja' },
  { valor: 'media', label: 'Media' },
  { valor: 'alta', label: 'Alta' },
]

/**
 * Creates the modules and then the permissions. Works must come first, because tasks and
 * inspections need its id both for their parent and for their link field. Each module is put in
 * `ctx.modulos`, where the record stage picks it up; the dashboards step also reads works and
 * surveys from there.
 */
function modulosOperaciones(ctx: SeedContext) {
  const cliente_id = ctx.clientes.demo
  const sistema_id = ctx.sistemas.operaciones

  // `campo_representativo` names a field by codename, so renaming that field means changing both.
  // The codenames `nombre`, `fecha_inicio` and `fecha_fin_estimada` are also looked up by the
  // calendar of the dashboards step.
  const obras = insertModulo(ctx.db, {
    cliente_id,
    sistema_id,
    codename: 'obras',
    nombre: 'Obra',
    nombre_plural: 'Obras',
    nombre_masculino: false,
    icono: 'building-2',
    color: '#ea580c',
    descripcion: 'Obras en curso con sus tareas e inspecciones',
    es_contenedor: true,
    contenedor_config: { pestanas: [] },
    campo_representativo: 'nombre',
    habilitar_comentarios: true,
    workflow: OBRAS_WORKFLOW,
    orden: 1,
    tipos: [
      {
        nombre: 'Datos de la obra',
        campos: [
          {
            codename: 'nombre',
            nombre: 'Nombre',
            tipo_campo: 't',
            requerido: true,
            mostrar_en_listado: true,
          },
          {
            codename: 'direccion',
            nombre: 'Dirección',
            tipo_campo: 't',
            requerido: true,
            mostrar_en_listado: true,
          },
          { codename: 'localidad', nombre: 'Localidad', tipo_campo: 't', mostrar_en_listado: true },
          { codename: 'responsable', nombre: 'Responsable', tipo_campo: 'u', mostrar_en_listado: true },
          { codename: 'fecha_inicio', nombre: 'Fecha de inicio', tipo_campo: 'd' },
          { codename: 'fecha_fin_estimada', nombre: 'Fin estimado', tipo_campo: 'd' },
          {
            codename: 'presupuesto',
            nombre: 'Presupuesto',
            tipo_campo: 'n',
            validaciones: [{ tipo: 'min', valor: 0 }],
          },
        ],
      },
    ],
  })
  ctx.modulos.obras = obras

  // The same object is the first field of both tasks and inspections, so an edit here changes the
  // two modules. It is required: a task or an inspection has to name its work.
  const linkToObra = {
    codename: 'obra',
    nombre: 'Obra',
    tipo_campo: 'r',
    requerido: true,
    config: { modulo_destino_id: obras.id, es_campo_contenedor: true },
  }
  // `contenedor_padre_id` ties the module to works, while the link field ties each task to one
  // particular work. Among the defaults, 'estatico' carries the value itself and 'dinamico' names
  // a function that supplies it.
  const tareas = insertModulo(ctx.db, {
    cliente_id,
    sistema_id,
    codename: 'tareas',
    nombre: 'Tarea',
    nombre_plural: 'Tareas',
    nombre_masculino: false,
    icono: 'list-checks',
    color: '#3b82f6',
    contenedor_padre_id: obras.id,
    campo_representativo: 'titulo',
    orden: 2,
    tipos: [
      {
        nombre: '',
        campos: [
          linkToObra,
          {
            codename: 'titulo',
            nombre: 'Título',
            tipo_campo: 't',
            requerido: true,
            mostrar_en_listado: true,
          },
          { codename: 'descripcion', nombre: 'Descripción', tipo_campo: 'ta' },
          {
            codename: 'asignado',
            nombre: 'Asignada a',
            tipo_campo: 'u',
            mostrar_en_listado: true,
            valor_default: { tipo: 'dinamico', funcion: 'usuario_actual_id' },
          },
          { codename: 'vencimiento', nombre: 'Vencimiento', tipo_campo: 'd', mostrar_en_listado: true },
          {
            codename: 'prioridad',
            nombre: 'Prioridad',
            tipo_campo: 's',
            opciones: PRIORIDADES,
            valor_default: { tipo: 'estatico', valor: 'media' },
          },
          {
            codename: 'completada',
            nombre: 'Completada',
            tipo_campo: 'b',
            mostrar_en_listado: true,
            valor_default: { tipo: 'estatico', valor: false },
          },
        ],
      },
    ],
  })
  ctx.modulos.tareas = tareas

  // The results are plain strings, so the stored value is the text with its capital letter. The
  // condition on `observaciones` compares against 'Aprobada' exactly; renaming that option without
  // changing the condition would make the remarks field show for approved inspections too.
  const inspecciones = insertModulo(ctx.db, {
    cliente_id,
    sistema_id,
    codename: 'inspecciones',
    nombre: 'Inspección',
    nombre_plural: 'Inspecciones',
    nombre_masculino: false,
    icono: 'search-check',
    color: '#8b5cf6',
    contenedor_padre_id: obras.id,
    campo_representativo: 'resultado',
    orden: 3,
    tipos: [
      {
        nombre: '',
        campos: [
          linkToObra,
          {
            codename: 'fecha',
            nombre: 'Fecha y hora',
            tipo_campo: 'dt',
            requerido: true,
            mostrar_en_listado: true,
            valor_default: { tipo: 'dinamico', funcion: 'fecha_hora_actual' },
          },
          {
            codename: 'inspector',
            nombre: 'Inspector',
            tipo_campo: 'u',
            mostrar_en_listado: true,
            valor_default: { tipo: 'dinamico', funcion: 'usuario_actual_id' },
          },
          {
            codename: 'resultado',
            nombre: 'Resultado',
            tipo_campo: 's',
            requerido: true,
            mostrar_en_listado: true,
            opciones: ['Aprobada', 'Observada', 'Rechazada'],
          },
          {
            codename: 'observaciones',
            nombre: 'Observaciones',
            tipo_campo: 'ta',
            show_condition: "resultado != 'Aprobada'",
          },
          { codename: 'fotos', nombre: 'Fotos', tipo_campo: 'imgm', config: { max_size: 5, max_files: 6 } },
        ],
      },
    ],
  })
  ctx.modulos.inspecciones = inspecciones

  // Stands on its own, without a parent container. It has two field groups, the second repeatable,
  // so one survey can hold several findings. `detalle_riesgos` is required but depends on
  // `hay_riesgos`, and the sample surveys without risks leave it null.
  const relevamientos = insertModulo(ctx.db, {
    cliente_id,
    sistema_id,
    codename: 'relevamientos',
    nombre: 'Relevamiento',
    nombre_plural: 'Relevamientos',
    icono: '📋',
    color: '#0ea5e9',
    descripcion: 'Relevamientos de campo paso a paso',
    campo_representativo: 'ubicacion',
    vista_asistida: true,
    orden: 4,
    tipos: [
      {
        nombre: 'Relevamiento',
        campos: [
          {
            codename: 'ubicacion',
            nombre: 'Ubicación',
            tipo_campo: 't',
            requerido: true,
            mostrar_en_listado: true,
          },
          {
            codename: 'fecha',
            nombre: 'Fecha',
            tipo_campo: 'd',
            requerido: true,
            mostrar_en_listado: true,
            valor_default: { tipo: 'dinamico', funcion: 'fecha_actual' },
          },
          {
            codename: 'hora',
            nombre: 'Hora',
            tipo_campo: 'h',
            valor_default: { tipo: 'dinamico', funcion: 'hora_actual' },
          },
          {
            codename: 'relevador',
            nombre: 'Relevado por',
            tipo_campo: 't',
            valor_default: { tipo: 'dinamico', funcion: 'usuario_actual_nombre' },
          },
          {
            codename: 'tipo_relevamiento',
            nombre: 'Tipo de relevamiento',
            tipo_campo: 's',
            requerido: true,
            mostrar_en_listado: true,
            opciones: ['Seguridad e higiene', 'Estado edilicio', 'Inventario'],
          },
          {
            codename: 'personas_presentes',
            nombre: 'Personas presentes',
            tipo_campo: 'n',
            validaciones: [
              { tipo: 'min', valor: 0 },
              { tipo: 'max', valor: 500 },
            ],
          },
          {
            codename: 'hay_riesgos',
            nombre: '¿Se detectaron riesgos?',
            tipo_campo: 'b',
            valor_default: { tipo: 'estatico', valor: false },
          },
          {
            codename: 'detalle_riesgos',
            nombre: 'Detalle de los riesgos',
            tipo_campo: 'ta',
            requerido: true,
            show_condition: 'hay_riesgos == true',
          },
          { codename: 'foto', nombre: 'Foto', tipo_campo: 'img', config: { max_size: 5 } },
          {
            codename: 'responsable_dni',
            nombre: 'DNI del responsable',
            tipo_campo: 't',
            validaciones: [{ tipo: 'dni', valor: null }],
          },
          { codename: 'conforme', nombre: 'Conforme', tipo_campo: 'b' },
        ],
      },
      {
        // Step by step, each finding is one pass over these fields, with the "add another" prompt.
        nombre: 'Hallazgos',
        descripcion: 'Observaciones puntuales del relevamiento',
        es_multiple: true,
        campos: [
          { codename: 'hallazgo', nombre: 'Hallazgo', tipo_campo: 't', requerido: true },
          {
            codename: 'gravedad',
            nombre: 'Gravedad',
            tipo_campo: 's',
            requerido: true,
            opciones: ['Baja', 'Media', 'Alta'],
          },
        ],
      },
    ],
  })
  ctx.modulos.relevamientos = relevamientos

  // `as const` keeps the role as a literal type instead of widening it to string. For this role,
  // works are granted printing and exporting only; creating and editing are granted on tasks,
  // inspections and surveys. Exporting is not granted on tasks and inspections.
  const usuario = { cliente_id, rol: 'usuario_cliente' } as const
  setModuloPermisos(ctx.db, { ...usuario, modulo_id: obras.id, puede_imprimir: true, puede_exportar: true })
  for (const m of [tareas, inspecciones]) {
    setModuloPermisos(ctx.db, {
      ...usuario,
      modulo_id: m.id,
      puede_crear: true,
      puede_editar: true,
      puede_imprimir: true,
    })
  }
  setModuloPermisos(ctx.db, {
    ...usuario,
    modulo_id: relevamientos.id,
    puede_crear: true,
    puede_editar: true,
    puede_imprimir: true,
    puede_exportar: true,
  })
}

/**
 * `clave` is not stored: it is the handle by which the tasks and inspections below find their
 * work. `inicio` and `fin` are offsets from the reference date, so 'mirador' began at -60 and ends
 * at 240, while 'local-palermo' starts at 15 and is therefore still in planning.
 */
const OBRAS = [
  {
    clave: 'mirador',
    estado: 'en_ejecucion',
    nombre: 'Edificio Mirador del Parque',
    direccion: 'Av. del Libertador 1250',
    localidad: 'Vicente López',
    inicio: -60,
    fin: 240,
    presupuesto: 385000000,
  },
  {
    clave: 'escuela-23',
    estado: 'en_ejecucion',
    nombre: 'Ampliación Escuela N.º 23',
    direccion: 'Calle 12 N.º 845',
    localidad: 'La Plata',
    inicio: -25,
    fin: 95,
    presupuesto: 74500000,
  },
  {
    clave: 'local-palermo',
    estado: 'borrador',
    nombre: 'Remodelación local Palermo',
    direccion: 'Honduras 5620',
    localidad: 'Palermo, CABA',
    inicio: 15,
    fin: 75,
    presupuesto: 18200000,
  },
]

/**
 * `obra` must repeat a `clave` from `OBRAS`; both are plain strings, so the compiler won't notice
 * a typo. The tasks with a negative `vence` are the completed ones, which leaves no open task past
 * its due date.
 */
const TAREAS = [
  {
    obra: 'mirador',
    titulo: 'Hormigonado losa 4.º piso',
    descripcion: 'Coordinar con la hormigonera para el martes a primera hora.',
    vence: 3,
    prioridad: 'alta',
    completada: false,
  },
  { obra: 'mirador', titulo: 'Replanteo de columnas', vence: -10, prioridad: 'media', completada: true },
  {
    obra: 'mirador',
    titulo: 'Pedido de hierro del 8 y del 10',
    vence: 1,
    prioridad: 'alta',
    completada: false,
  },
  {
    obra: 'escuela-23',
    titulo: 'Demolición de tabiques del aula 3',
    vence: -2,
    prioridad: 'media',
    completada: true,
  },
  {
    obra: 'escuela-23',
    titulo: 'Instalación eléctrica del nuevo pabellón',
    descripcion: 'Tablero seccional y circuitos de iluminación.',
    vence: 12,
    prioridad: 'media',
    completada: false,
  },
  {
    obra: 'local-palermo',
    titulo: 'Relevamiento de medidas',
    vence: 10,
    prioridad: 'baja',
    completada: false,
  },
]

/**
 * Remarks appear only on the inspection that was not approved, in line with the show condition of
 * that field.
 */
const INSPECCIONES = [
  { obra: 'mirador', dias: -14, resultado: 'Aprobada' },
  {
    obra: 'mirador',
    dias: -4,
    resultado: 'Observada',
    observaciones: 'Faltan barandas provisorias en el 3.er piso.',
  },
  { obra: 'escuela-23', dias: -7, resultado: 'Aprobada' },
]

/**
 * `tipo` must match one of the module's options letter for letter. `detalle` is given only where
 * `riesgos` is true.
 */
const RELEVAMIENTOS = [
  {
    ubicacion: 'Depósito central, Av. Mitre 2300, Avellaneda',
    dias: -9,
    tipo: 'Inventario',
    personas: 3,
    riesgos: false,
    dni: '28.456.789',
    conforme: true,
  },
  {
    ubicacion: 'Obra Mirador del Parque, subsuelo',
    dias: -5,
    tipo: 'Seguridad e higiene',
    personas: 14,
    riesgos: true,
    detalle: 'Cables sueltos en el sector de bombas; se señalizó el área.',
    dni: '31.222.333',
    conforme: false,
  },
  {
    ubicacion: 'Escuela N.º 23, pabellón norte',
    dias: -2,
    tipo: 'Estado edilicio',
    personas: 2,
    riesgos: false,
    dni: '25.987.654',
    conforme: true,
  },
]

/**
 * Writes works before tasks and inspections, since those look up the id of their work in
 * `ctx.registros`. Surveys depend on none of the others.
 */
function registrosOperaciones(ctx: SeedContext) {
  const cliente_id = ctx.clientes.demo
  const { obras, tareas, inspecciones, relevamientos } = ctx.modulos
  for (const o of OBRAS) {
    // The 'obra:' prefix marks these keys as works among the other entries the shared map may
    // hold. Each work is created 20 before its start, so 'mirador' gets -60 - 20 = -80 and
    // 'local-palermo' 15 - 20 = -5. A start more than 20 ahead would place the creation after the
    // reference date.
    ctx.registros[`obra:${o.clave}`] = insertRegistroSeed(ctx, {
      cliente_id,
      modulo_id: obras.id,
      estado: o.estado,
      usuario_id: ctx.usuarios.admin,
      creado: o.inicio - 20,
      datos: {
        nombre: o.nombre,
        direccion: o.direccion,
        localidad: o.localidad,
        responsable: ctx.usuarios.admin,
        fecha_inicio: fecha(ctx, o.inicio),
        fecha_fin_estimada: fecha(ctx, o.fin),
        presupuesto: o.presupuesto,
      },
    })
  }
  // The index sets both the order and the assignee: even positions go to the ordinary user, odd
  // ones to the admin. Inserting a task in the middle of the list therefore reassigns those after
  // it.
  TAREAS.forEach((t, i) => {
    const obra = ctx.registros[`obra:${t.obra}`]
    // The work's id is written twice, as the record's container and as the value of its link
    // field, and the two must agree. Creation falls 14 before the due date but never after the
    // reference date: a `vence` of 3 gives -11 and 12 gives -2, while 20 would give 6 and be cut
    // to 0.
    insertRegistroSeed(ctx, {
      cliente_id,
      modulo_id: tareas.id,
      contenedor_id: obra,
      estado: t.completada ? 'finalizado' : 'borrador',
      usuario_id: ctx.usuarios.admin,
      creado: Math.min(0, t.vence - 14),
      orden: i,
      datos: {
        obra,
        titulo: t.titulo,
        descripcion: t.descripcion ?? null,
        asignado: i % 2 === 0 ? ctx.usuarios.usuario : ctx.usuarios.admin,
        vencimiento: fecha(ctx, t.vence),
        prioridad: t.prioridad,
        completada: t.completada,
      },
    })
  })
  INSPECCIONES.forEach((x, i) => {
    const obra = ctx.registros[`obra:${x.obra}`]
    // As with tasks, the work goes in both as container and as link field. Adding the index to 10
    // gives each inspection a different hour: the first is at 10:30 and the third at 12:30.
    insertRegistroSeed(ctx, {
      cliente_id,
      modulo_id: inspecciones.id,
      contenedor_id: obra,
      estado: 'finalizado',
      usuario_id: ctx.usuarios.usuario,
      creado: x.dias,
      orden: i,
      datos: {
        obra,
        fecha: fechaHora(ctx, x.dias, 10 + i, 30),
        inspector: ctx.usuarios.usuario,
        resultado: x.resultado,
        observaciones: x.observaciones ?? null,
      },
    })
  })
  // The returned ids are not kept, because nothing here refers to a survey afterwards. `relevador`
  // is a text field, so it holds the user's name as seeded with the companies, while `usuario_id`
  // holds the id; if that user is renamed, this text has to follow.
  for (const r of RELEVAMIENTOS) {
    insertRegistroSeed(ctx, {
      cliente_id,
      modulo_id: relevamientos.id,
      estado: 'finalizado',
      usuario_id: ctx.usuarios.usuario,
      creado: r.dias,
      datos: {
        ubicacion: r.ubicacion,
        fecha: fecha(ctx, r.dias),
        hora: '09:45',
        relevador: 'Ulises Usuario',
        tipo_relevamiento: r.tipo,
        personas_presentes: r.personas,
        hay_riesgos: r.riesgos,
        detalle_riesgos: r.detalle ?? null,
        responsable_dni: r.dni,
        conforme: r.conforme,
      },
    })
  }
}

/** System "Operaciones": the Obras container with its Tareas and Inspecciones, and Relevamientos. */
export const demoOperaciones: SeedStep = {
  name: 'demo-operaciones',
  run(ctx) {
    // Needs the demo company now and its users when the records are written, so the companies step
    // must come earlier. The id has to be in the context before the modules are created, as each
    // of them takes it from there.
    ctx.sistemas.operaciones = Number(
      ctx.db
        .prepare(
          'INSERT INTO sistemas (cliente_id, nombre, icono, color, descripcion, orden) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          ctx.clientes.demo,
          'Operaciones',
          'hard-hat',
          '#ea580c',
          'Obras, tareas, inspecciones y relevamientos',
          2,
        ).lastInsertRowid,
    )
    modulosOperaciones(ctx)
    registrosOperaciones(ctx)
  },
}
