/*
 * Builds one module whose groups use each field type listed below, grants the client user role its
 * rights, and inserts one filled-in record. It needs the demo client, the operations system, the
 * clientes and productos modules and the records the example links to, all taken from `ctx`. The
 * module is published there in turn, and the steps for actions and calculated fields extend it
 * through its group and field ids. Those steps and the example's rows address groups by position,
 * so the order of `tipos` is part of the contract.
 */
import { insertModulo, setModuloPermisos, type CampoDef } from '../db/modulos'
import { fecha, fechaHora, insertRegistroSeed, type SeedStep } from './context'

/** Every field-type code the client knows, in one module, so each widget can be tried. */
export const TIPOS_DE_CAMPO = [
  't',
  'e',
  'ta',
  'n',
  'd',
  'dt',
  'h',
  'b',
  's',
  'sm',
  'r',
  'rm',
  'u',
  'um',
  'f',
  'fm',
  'img',
  'imgm',
  'q',
  'j',
  'btn',
  'cc',
  'an',
] as const

export const demoCatalogo: SeedStep = {
  name: 'demo-catalogo',
  run(ctx) {
    const cliente_id = ctx.clientes.demo
    // Both target modules are read before anything is inserted, so if one has not been seeded the
    // step throws here and leaves no half-made catalogue.
    const clientes = ctx.modulos.clientes.id
    const productos = ctx.modulos.productos.id
    // Shared by the single and the multiple choice field. Records store `valor`, not `label`: the
    // example holds `verde` for one and `['rojo', 'azul']` for the other.
    const colores = [
      { valor: 'rojo', label: 'Rojo' },
      { valor: 'verde', label: 'Verde' },
      { valor: 'azul', label: 'Azul' },
    ]
    // The dynamic defaults play no part in the seeded record, because `insertRegistroSeed` writes
    // `datos` as given; the example therefore spells out its own date and times.
    const basicos: CampoDef[] = [
      {
        codename: 'texto',
        nombre: 'Texto corto',
        tipo_campo: 't',
        mostrar_en_listado: true,
        requerido: true,
      },
      {
        codename: 'correo',
        nombre: 'Correo electrónico',
        tipo_campo: 'e',
        validaciones: [{ tipo: 'email', valor: null }],
      },
      { codename: 'texto_largo', nombre: 'Texto largo', tipo_campo: 'ta' },
      {
        codename: 'numero',
        nombre: 'Número',
        tipo_campo: 'n',
        mostrar_en_listado: true,
        validaciones: [
          { tipo: 'min', valor: 0 },
          { tipo: 'max', valor: 1000000 },
        ],
      },
      {
        codename: 'fecha',
        nombre: 'Fecha',
        tipo_campo: 'd',
        mostrar_en_listado: true,
        valor_default: { tipo: 'dinamico', funcion: 'fecha_actual' },
      },
      {
        codename: 'fecha_hora',
        nombre: 'Fecha y hora',
        tipo_campo: 'dt',
        valor_default: { tipo: 'dinamico', funcion: 'fecha_hora_actual' },
      },
      {
        codename: 'hora',
        nombre: 'Hora',
        tipo_campo: 'h',
        valor_default: { tipo: 'dinamico', funcion: 'hora_actual' },
      },
      { codename: 'si_no', nombre: 'Sí o no', tipo_campo: 'b', mostrar_en_listado: true },
    ]
    // The older list form keeps plain strings in `init`, with no separate value and label, so the
    // example stores `Mediano` itself. Relations name their target by module id, which is why
    // those modules must exist first.
    const opciones: CampoDef[] = [
      { codename: 'opcion', nombre: 'Una opción', tipo_campo: 's', opciones: colores },
      { codename: 'opciones', nombre: 'Varias opciones', tipo_campo: 'sm', opciones: colores },
      {
        codename: 'opcion_antigua',
        nombre: 'Opción (lista antigua)',
        tipo_campo: 's',
        init: ['Chico', 'Mediano', 'Grande'],
      },
      {
        codename: 'cliente',
        nombre: 'Cliente relacionado',
        tipo_campo: 'r',
        config: { modulo_destino_id: clientes },
      },
      {
        codename: 'productos',
        nombre: 'Productos relacionados',
        tipo_campo: 'rm',
        config: { modulo_destino_id: productos },
      },
      {
        codename: 'usuario',
        nombre: 'Usuario',
        tipo_campo: 'u',
        valor_default: { tipo: 'dinamico', funcion: 'usuario_actual_id' },
      },
      { codename: 'usuarios', nombre: 'Usuarios', tipo_campo: 'um' },
    ]
    // The variants for several files add `max_files` to the `max_size` that all four carry.
    const archivos: CampoDef[] = [
      { codename: 'archivo', nombre: 'Archivo', tipo_campo: 'f', config: { max_size: 10 } },
      { codename: 'archivos', nombre: 'Archivos', tipo_campo: 'fm', config: { max_size: 10, max_files: 5 } },
      { codename: 'imagen', nombre: 'Imagen', tipo_campo: 'img', config: { max_size: 5 } },
      { codename: 'imagenes', nombre: 'Imágenes', tipo_campo: 'imgm', config: { max_size: 5, max_files: 4 } },
    ]
    // The codename `accion` is looked up by the actions step to place its extra buttons in this
    // group. The example's `numero` of 1234.5 gives a `calculado` of 2469 and exceeds 100, so it
    // also meets the condition of the last field.
    const especiales: CampoDef[] = [
      { codename: 'codigo_qr', nombre: 'Código QR', tipo_campo: 'q' },
      { codename: 'json', nombre: 'Documento JSON', tipo_campo: 'j' },
      {
        codename: 'accion',
        nombre: 'Acción',
        tipo_campo: 'btn',
        config: { label: 'Recalcular', accion: 'recalcular' },
      },
      { codename: 'calculado', nombre: 'Calculado', tipo_campo: 'cc', config: { formula: 'numero * 2' } },
      {
        codename: 'autonumero',
        nombre: 'Autonumérico',
        tipo_campo: 'an',
        config: { prefijo: 'CAT-', digitos: 5 },
      },
      {
        codename: 'condicional',
        nombre: 'Solo si el número supera 100',
        tipo_campo: 't',
        show_condition: '{{numero}} > 100',
      },
    ]
    // Groups added in the middle would shift the positions used elsewhere: index 3 receives the
    // later calculated fields, and index 4 names the key of the repeated rows.
    const catalogo = insertModulo(ctx.db, {
      cliente_id,
      sistema_id: ctx.sistemas.operaciones,
      codename: 'catalogo_campos',
      nombre: 'Ejemplo de campos',
      nombre_plural: 'Catálogo de campos',
      icono: 'layout-list',
      color: '#64748b',
      descripcion: 'Un campo de cada tipo, para probar los formularios',
      campo_representativo: 'texto',
      habilitar_comentarios: true,
      orden: 5,
      tipos: [
        { nombre: 'Básicos', campos: basicos },
        { nombre: 'Opciones y relaciones', campos: opciones },
        { nombre: 'Archivos e imágenes', campos: archivos },
        { nombre: 'Especiales', campos: especiales },
        {
          nombre: 'Filas',
          descripcion: 'Grupo repetible',
          es_multiple: true,
          campos: [
            { codename: 'detalle', nombre: 'Detalle', tipo_campo: 't' },
            { codename: 'importe', nombre: 'Importe', tipo_campo: 'n' },
          ],
        },
      ],
    })
    // Must come before the record is inserted: `insertRegistroSeed` searches `ctx.modulos` for the
    // first group's id and would store a null `modulo_tipo_id` if the module were not there yet.
    ctx.modulos.catalogo_campos = catalogo
    setModuloPermisos(ctx.db, {
      cliente_id,
      rol: 'usuario_cliente',
      modulo_id: catalogo.id,
      puede_crear: true,
      puede_editar: true,
      puede_duplicar: true,
      puede_eliminar: true,
      puede_imprimir: true,
      puede_exportar: true,
    })
    // The calculated value and the automatic number are written by hand, since nothing computes
    // them on this path. A record key missing from `ctx.registros` would not raise an error: JSON
    // drops an undefined `cliente` and turns an undefined product into null. With `creado` at -3
    // the creation time works out to 12:21, from 9 + 3 hours and 3 × 7 minutes.
    insertRegistroSeed(ctx, {
      cliente_id,
      modulo_id: catalogo.id,
      estado: 'borrador',
      usuario_id: ctx.usuarios.admin,
      creado: -3,
      datos: {
        texto: 'Registro de ejemplo',
        correo: 'ejemplo@demo.korvani.ar',
        texto_largo: 'Primera línea.\nSegunda línea con más detalle.',
        numero: 1234.5,
        fecha: fecha(ctx, -3),
        fecha_hora: fechaHora(ctx, -3, 14, 15),
        hora: '14:15',
        si_no: true,
        opcion: 'verde',
        opciones: ['rojo', 'azul'],
        opcion_antigua: 'Mediano',
        cliente: ctx.registros['cliente:el-tornillo'],
        productos: [ctx.registros['producto:P-001'], ctx.registros['producto:P-004']],
        usuario: ctx.usuarios.admin,
        usuarios: [ctx.usuarios.admin, ctx.usuarios.usuario],
        codigo_qr: 'KORVANI-CAT-00001',
        json: { clave: 'valor', lista: [1, 2, 3] },
        calculado: 2469,
        autonumero: 'CAT-00001',
        condicional: 'Visible porque el número supera 100',
        [`_tipo_${catalogo.tipos[4]}`]: [
          { detalle: 'Mano de obra', importe: 15000 },
          { detalle: 'Materiales', importe: 8200.75 },
        ],
      },
    })
  },
}
