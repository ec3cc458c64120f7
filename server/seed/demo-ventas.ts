/*
 * Creates the demo company's sales system with its customers, products and orders, then fills them
 * with linked sample records. Constant tables hold the sample data, one function declares the
 * modules and their permissions, and another turns the tables into records. Everything
 * communicates through ctx: the system id is needed by the modules, and the module ids by the
 * records. Orders come last in both functions, since they point at customers and products. Sample
 * rows refer to each other by customer key and by product position, so the tables have to be
 * edited together.
 */
import { insertModulo, setModuloPermisos, type Workflow } from '../db/modulos'
import { cuit, fecha, insertRegistroSeed, type SeedContext, type SeedStep } from './context'

/**
 * Options of the customer's `provincia` field. They are plain strings, so the text itself is the
 * stored value, and the `provincia` of each sample customer has to be spelled exactly as it is
 * here.
 */
const PROVINCIAS = [
  'Buenos Aires',
  'Ciudad Autónoma de Buenos Aires',
  'Córdoba',
  'Entre Ríos',
  'Mendoza',
  'Neuquén',
  'Salta',
  'Santa Fe',
  'Tucumán',
]

/**
 * `valor` is what a record stores and `label` is the text for people. The customer module uses
 * 'responsable_inscripto' as its default, so that value cannot be renamed here alone.
 */
const CONDICIONES_IVA = [
  { valor: 'responsable_inscripto', label: 'Responsable Inscripto' },
  { valor: 'monotributo', label: 'Monotributo' },
  { valor: 'exento', label: 'Exento' },
  { valor: 'consumidor_final', label: 'Consumidor Final' },
]

/**
 * Options of the product's `categoria` field; the sample products have to use these exact strings.
 */
const CATEGORIAS = ['Herramientas', 'Electricidad', 'Plomería', 'Pinturas', 'Ferretería general']
/**
 * 'unidad' doubles as the default of the product's `unidad` field, so it has to remain in the
 * list.
 */
const UNIDADES = ['unidad', 'caja', 'rollo', 'litro', 'metro', 'kg']

/**
 * State ids are repeated as plain strings in the sample orders, in the per-state field permissions
 * and in the dashboard's state parameter, so renaming one means changing all of them. `entregado`
 * has no outgoing transition and is final. A rejected order can go round again: pendiente,
 * rechazado, borrador, pendiente. An approved order can only move on to delivered.
 */
export const PEDIDOS_WORKFLOW: Workflow = {
  estados: [
    { id: 'borrador', label: 'Borrador', color: '#f59e0b', es_borrador: true },
    { id: 'pendiente', label: 'Pendiente de aprobación', color: '#3b82f6', es_borrador: false },
    { id: 'aprobado', label: 'Aprobado', color: '#10b981', es_borrador: false },
    { id: 'entregado', label: 'Entregado', color: '#0f766e', es_borrador: false },
    { id: 'rechazado', label: 'Rechazado', color: '#ef4444', es_borrador: false },
  ],
  transiciones: [
    { desde: 'borrador', hacia: 'pendiente', label: 'Enviar a aprobación' },
    { desde: 'pendiente', hacia: 'aprobado', label: 'Aprobar' },
    { desde: 'pendiente', hacia: 'rechazado', label: 'Rechazar' },
    { desde: 'pendiente', hacia: 'borrador', label: 'Volver a borrador' },
    { desde: 'aprobado', hacia: 'entregado', label: 'Marcar como entregado' },
    { desde: 'rechazado', hacia: 'borrador', label: 'Reabrir' },
  ],
  estado_inicial: 'borrador',
}

/**
 * One sample customer. Apart from `clave`, the property names equal the field codenames of the
 * customer module, because the row is spread straight into the record's data.
 */
type ClienteSeed = {
  /**
   * Seed-only key that is not stored in the record. It forms the registry key `cliente:<clave>`
   * and is what an order's `cliente` refers to, so it must be unique: a duplicate would overwrite
   * the earlier customer's entry in ctx.
   */
  clave: string
  razon_social: string
  /**
   * Ten digits without dashes, while the format asked for by the field's validation has eleven.
   * The value goes through the imported `cuit()` before it is stored.
   */
  cuit: string
  condicion_iva: string
  email: string
  telefono: string
  direccion: string
  localidad: string
  provincia: string
}

/**
 * Position matters for the dates: each later entry is created 5 closer to the present than the one
 * before. With ten entries the last falls at -45, still ahead of the oldest order at -40; an
 * eleventh would land exactly on -40.
 */
const CLIENTES: ClienteSeed[] = [
  {
    clave: 'el-tornillo',
    razon_social: 'Ferretería El Tornillo S.R.L.',
    cuit: '3071234567',
    condicion_iva: 'responsable_inscripto',
    email: 'compras@eltornillo.com.ar',
    telefono: '+54 11 4567-1234',
    direccion: 'Av. Rivadavia 4520',
    localidad: 'Caballito',
    provincia: 'Ciudad Autónoma de Buenos Aires',
  },
  {
    clave: 'distribuidora-norte',
    razon_social: 'Distribuidora Norte S.A.',
    cuit: '3070984512',
    condicion_iva: 'responsable_inscripto',
    email: 'administracion@distnorte.com.ar',
    telefono: '+54 381 422-9087',
    direccion: 'Av. Mate de Luna 2150',
    localidad: 'San Miguel de Tucumán',
    provincia: 'Tucumán',
  },
  {
    clave: 'gomez',
    razon_social: 'María Laura Gómez',
    cuit: '2728765433',
    condicion_iva: 'monotributo',
    email: 'mlgomez@gmail.com',
    telefono: '+54 351 15-612-3344',
    direccion: 'Obispo Trejo 875',
    localidad: 'Nueva Córdoba',
    provincia: 'Córdoba',
  },
  {
    clave: 'la-espiga',
    razon_social: 'Panadería La Espiga',
    cuit: '3071598234',
    condicion_iva: 'responsable_inscripto',
    email: 'laespiga.rosario@gmail.com',
    telefono: '+54 341 448-2210',
    direccion: 'Bv. Oroño 1345',
    localidad: 'Rosario',
    provincia: 'Santa Fe',
  },
  {
    clave: 'fernandez',
    razon_social: 'Juan Pablo Fernández',
    cuit: '2031456789',
    condicion_iva: 'consumidor_final',
    email: 'jpfernandez@hotmail.com',
    telefono: '+54 261 15-455-7781',
    direccion: 'San Martín 1120',
    localidad: 'Mendoza',
    provincia: 'Mendoza',
  },
  {
    clave: 'andina',
    razon_social: 'Constructora Andina S.A.',
    cuit: '3071456123',
    condicion_iva: 'responsable_inscripto',
    email: 'obras@constructoraandina.com.ar',
    telefono: '+54 299 443-6650',
    direccion: 'Av. Argentina 560',
    localidad: 'Neuquén',
    provincia: 'Neuquén',
  },
  {
    clave: 'el-ceibo',
    razon_social: 'Cooperativa de Trabajo El Ceibo Ltda.',
    cuit: '3071122334',
    condicion_iva: 'exento',
    email: 'contacto@coopelceibo.org.ar',
    telefono: '+54 343 431-0098',
    direccion: 'Urquiza 742',
    localidad: 'Paraná',
    provincia: 'Entre Ríos',
  },
  {
    clave: 'ruiz',
    razon_social: 'Estudio Contable Ruiz y Asociados',
    cuit: '3071888777',
    condicion_iva: 'responsable_inscripto',
    email: 'estudio@ruizasoc.com.ar',
    telefono: '+54 221 483-1576',
    direccion: 'Calle 7 N.º 1020',
    localidad: 'La Plata',
    provincia: 'Buenos Aires',
  },
  {
    clave: 'benitez',
    razon_social: 'Lucía Benítez',
    cuit: '2735123456',
    condicion_iva: 'monotributo',
    email: 'lucia.benitez@yahoo.com.ar',
    telefono: '+54 387 15-498-2201',
    direccion: 'Caseros 455',
    localidad: 'Salta',
    provincia: 'Salta',
  },
  {
    clave: 'agro-pampa',
    razon_social: 'Agro Pampa S.A.',
    cuit: '3070567891',
    condicion_iva: 'responsable_inscripto',
    email: 'compras@agropampa.com.ar',
    telefono: '+54 2477 43-5512',
    direccion: 'Ruta 8 km 228',
    localidad: 'Pergamino',
    provincia: 'Buenos Aires',
  },
]

/**
 * One sample product. The whole object is spread into the record's data, so a property added here
 * also needs a field with the same codename in the product module.
 */
type ProductoSeed = {
  codigo: string
  nombre: string
  categoria: string
  precio: number
  stock: number
  unidad: string
}

/**
 * Order lines refer to these entries by zero-based position, so index 0 is P-001 and index 10 is
 * P-011. Inserting or removing an entry in the middle would silently point existing orders at
 * other products; new ones belong at the end.
 */
const PRODUCTOS: ProductoSeed[] = [
  {
    codigo: 'P-001',
    nombre: 'Martillo de carpintero 500 g',
    categoria: 'Herramientas',
    precio: 8500,
    stock: 40,
    unidad: 'unidad',
  },
  {
    codigo: 'P-002',
    nombre: 'Destornillador Phillips PH2',
    categoria: 'Herramientas',
    precio: 3200,
    stock: 120,
    unidad: 'unidad',
  },
  {
    codigo: 'P-003',
    nombre: 'Cable unipolar 2,5 mm² x 100 m',
    categoria: 'Electricidad',
    precio: 45900,
    stock: 25,
    unidad: 'rollo',
  },
  {
    codigo: 'P-004',
    nombre: 'Llave térmica bipolar 20 A',
    categoria: 'Electricidad',
    precio: 12400,
    stock: 60,
    unidad: 'unidad',
  },
  {
    codigo: 'P-005',
    nombre: 'Caño PVC 110 mm x 4 m',
    categoria: 'Plomería',
    precio: 15800,
    stock: 30,
    unidad: 'unidad',
  },
  {
    codigo: 'P-006',
    nombre: 'Cinta de teflón 3/4"',
    categoria: 'Plomería',
    precio: 650,
    stock: 500,
    unidad: 'unidad',
  },
  {
    codigo: 'P-007',
    nombre: 'Látex interior blanco 20 L',
    categoria: 'Pinturas',
    precio: 68000,
    stock: 18,
    unidad: 'unidad',
  },
  {
    codigo: 'P-008',
    nombre: 'Rodillo de lana 23 cm',
    categoria: 'Pinturas',
    precio: 5400,
    stock: 75,
    unidad: 'unidad',
  },
  {
    codigo: 'P-009',
    nombre: 'Tornillos autoperforantes x 100',
    categoria: 'Ferretería general',
    precio: 4100,
    stock: 200,
    unidad: 'caja',
  },
  {
    codigo: 'P-010',
    nombre: 'Guantes de trabajo (par)',
    categoria: 'Ferretería general',
    precio: 2350.5,
    stock: 0,
    unidad: 'unidad',
  },
  {
    codigo: 'P-011',
    nombre: 'Taladro percutor 750 W',
    categoria: 'Herramientas',
    precio: 89900,
    stock: 12,
    unidad: 'unidad',
  },
]

/**
 * A product position in PRODUCTOS followed by the quantity, so [2, 8] means eight of P-003. An
 * index beyond the list finds no product, and reading its price throws while seeding.
 */
type Linea = [productoIndex: number, cantidad: number]
/**
 * One sample order in compact form. Number, total, delivery address and delivery date are left out
 * because `registrosVentas` derives them.
 */
type PedidoSeed = {
  /**
   * The `clave` of a sample customer. The type is a plain string, so the compiler does not catch a
   * misspelled key.
   */
  cliente: string
  /**
   * A state id of PEDIDOS_WORKFLOW, written directly to the record; the seed does not walk through
   * the transitions. It is typed as string, so a wrong id compiles.
   */
  estado: string
  /**
   * Offset from the seed's reference date, zero or negative. It drives the creation date, the
   * order date, the last update and the delivery date.
   */
  dias: number
  lineas: Linea[]
  prioridad: 'normal' | 'urgente'
  /**
   * Goes with priority 'urgente', the only one for which the module shows the field. The field's
   * validation asks for at least 10 characters.
   */
  motivo_urgencia?: string
  /**
   * When true, the delivery address and date are filled in; when omitted, the order is stored as
   * not requiring delivery.
   */
  envio?: boolean
  observaciones?: string
  /**
   * Key into `ctx.usuarios`; the user found there becomes both the record's author and its
   * salesperson.
   */
  por: 'admin' | 'usuario'
}

/**
 * Sorted from oldest to newest, and the position gives the number: the first entry becomes
 * PED-0001 and is registered as `pedido:1`. Reordering the list renumbers the orders. Together the
 * entries cover all five workflow states.
 */
const PEDIDOS: PedidoSeed[] = [
  {
    cliente: 'el-tornillo',
    estado: 'entregado',
    dias: -40,
    lineas: [
      [0, 10],
      [1, 24],
    ],
    prioridad: 'normal',
    envio: true,
    por: 'admin',
  },
  {
    cliente: 'andina',
    estado: 'entregado',
    dias: -33,
    lineas: [
      [2, 8],
      [3, 20],
      [4, 12],
    ],
    prioridad: 'urgente',
    motivo_urgencia: 'Inicio de obra el lunes',
    envio: true,
    por: 'usuario',
  },
  {
    cliente: 'la-espiga',
    estado: 'aprobado',
    dias: -21,
    lineas: [
      [6, 3],
      [7, 4],
    ],
    prioridad: 'normal',
    observaciones: 'Retira por local',
    por: 'usuario',
  },
  {
    cliente: 'distribuidora-norte',
    estado: 'aprobado',
    dias: -15,
    lineas: [
      [8, 30],
      [5, 100],
      [9, 50],
    ],
    prioridad: 'normal',
    envio: true,
    por: 'admin',
  },
  {
    cliente: 'gomez',
    estado: 'rechazado',
    dias: -12,
    lineas: [[10, 1]],
    prioridad: 'normal',
    observaciones: 'Sin aprobación de crédito',
    por: 'usuario',
  },
  {
    cliente: 'agro-pampa',
    estado: 'pendiente',
    dias: -6,
    lineas: [
      [2, 4],
      [3, 10],
    ],
    prioridad: 'urgente',
    motivo_urgencia: 'Reparación del galpón principal',
    envio: true,
    por: 'usuario',
  },
  {
    cliente: 'ruiz',
    estado: 'pendiente',
    dias: -3,
    lineas: [
      [1, 6],
      [0, 2],
    ],
    prioridad: 'normal',
    por: 'admin',
  },
  {
    cliente: 'el-ceibo',
    estado: 'borrador',
    dias: -1,
    lineas: [
      [6, 2],
      [7, 2],
      [9, 10],
    ],
    prioridad: 'normal',
    por: 'usuario',
  },
  {
    cliente: 'benitez',
    estado: 'borrador',
    dias: 0,
    lineas: [[5, 10]],
    prioridad: 'normal',
    observaciones: 'Consultar envío a Salta',
    por: 'usuario',
  },
]

/**
 * Declares the three modules and stores each result in ctx for the record step and for later
 * seeds. Customers and products have to be inserted before orders, whose relation fields need
 * their module ids. The permissions follow once all three ids are known.
 */
function modulosVentas(ctx: SeedContext) {
  const cliente_id = ctx.clientes.demo
  const sistema_id = ctx.sistemas.ventas

  // The tax number is `write_once`, unlike the other customer fields. The phone pattern accepts 6
  // to 25 characters made of digits, spaces, plus, hyphen and parentheses, so "+54 11 4567-1234"
  // passes and a number with a letter in it does not.
  const clientes = insertModulo(ctx.db, {
    cliente_id,
    sistema_id,
    codename: 'clientes',
    nombre: 'Cliente',
    nombre_plural: 'Clientes',
    icono: 'users',
    color: '#0f766e',
    descripcion: 'Cartera de clientes',
    campo_representativo: 'razon_social',
    habilitar_comentarios: true,
    orden: 1,
    tipos: [
      {
        nombre: 'Datos fiscales',
        campos: [
          {
            codename: 'razon_social',
            nombre: 'Razón social',
            tipo_campo: 't',
            requerido: true,
            mostrar_en_listado: true,
            validaciones: [{ tipo: 'maxLength', valor: 120 }],
          },
          {
            codename: 'cuit',
            nombre: 'CUIT',
            tipo_campo: 't',
            requerido: true,
            mostrar_en_listado: true,
            permiso_default: 'write_once',
            validaciones: [{ tipo: 'cuit', valor: null, mensaje: 'Ingresá un CUIT válido (XX-XXXXXXXX-X)' }],
          },
          {
            codename: 'condicion_iva',
            nombre: 'Condición frente al IVA',
            tipo_campo: 's',
            requerido: true,
            mostrar_en_listado: true,
            opciones: CONDICIONES_IVA,
            valor_default: { tipo: 'estatico', valor: 'responsable_inscripto' },
          },
        ],
      },
      {
        nombre: 'Contacto',
        campos: [
          {
            codename: 'email',
            nombre: 'Email',
            tipo_campo: 'e',
            mostrar_en_listado: true,
            validaciones: [{ tipo: 'email', valor: null }],
          },
          {
            codename: 'telefono',
            nombre: 'Teléfono',
            tipo_campo: 't',
            validaciones: [
              {
                tipo: 'regex',
                valor: '^[+0-9 ()-]{6,25}$',
                mensaje: 'El teléfono solo admite números, espacios, +, - y paréntesis',
              },
            ],
          },
          { codename: 'direccion', nombre: 'Dirección', tipo_campo: 't' },
          { codename: 'localidad', nombre: 'Localidad', tipo_campo: 't', mostrar_en_listado: true },
          { codename: 'provincia', nombre: 'Provincia', tipo_campo: 's', opciones: PROVINCIAS },
          {
            codename: 'activo',
            nombre: 'Activo',
            tipo_campo: 'b',
            valor_default: { tipo: 'estatico', valor: true },
          },
          { codename: 'notas', nombre: 'Notas', tipo_campo: 'ta' },
        ],
      },
    ],
  })
  ctx.modulos.clientes = clientes

  // The code pattern needs its backslash doubled inside the string literal; the resulting
  // expression accepts P-001 and P-1000 but not P-1. Price and stock both allow zero, and one
  // sample product does have a stock of 0.
  const productos = insertModulo(ctx.db, {
    cliente_id,
    sistema_id,
    codename: 'productos',
    nombre: 'Producto',
    nombre_plural: 'Productos',
    icono: 'package',
    color: '#2563eb',
    descripcion: 'Catálogo de productos con precio y stock',
    campo_representativo: 'nombre',
    orden: 2,
    tipos: [
      {
        nombre: '',
        campos: [
          {
            codename: 'codigo',
            nombre: 'Código',
            tipo_campo: 't',
            requerido: true,
            mostrar_en_listado: true,
            validaciones: [
              { tipo: 'regex', valor: '^P-\\d{3,}$', mensaje: 'El código tiene la forma P-001' },
            ],
          },
          {
            codename: 'nombre',
            nombre: 'Nombre',
            tipo_campo: 't',
            requerido: true,
            mostrar_en_listado: true,
          },
          {
            codename: 'categoria',
            nombre: 'Categoría',
            tipo_campo: 's',
            requerido: true,
            mostrar_en_listado: true,
            opciones: CATEGORIAS,
          },
          {
            codename: 'precio',
            nombre: 'Precio',
            tipo_campo: 'n',
            requerido: true,
            mostrar_en_listado: true,
            validaciones: [{ tipo: 'min', valor: 0 }],
          },
          {
            codename: 'stock',
            nombre: 'Stock',
            tipo_campo: 'n',
            mostrar_en_listado: true,
            validaciones: [{ tipo: 'min', valor: 0, mensaje: 'El stock no puede ser negativo' }],
            valor_default: { tipo: 'estatico', valor: 0 },
          },
          {
            codename: 'unidad',
            nombre: 'Unidad',
            tipo_campo: 's',
            opciones: UNIDADES,
            valor_default: { tipo: 'estatico', valor: 'unidad' },
          },
          {
            codename: 'activo',
            nombre: 'Activo',
            tipo_campo: 'b',
            valor_default: { tipo: 'estatico', valor: true },
          },
        ],
      },
    ],
  })
  ctx.modulos.productos = productos

  // Shared by the order's `cliente`, `productos` and `total` fields. `borrador` has no entry, so
  // the restriction begins once the order leaves draft. A state added to the workflow needs its
  // own entry here to be read-only too. `as const` keeps the values as literals instead of
  // widening them to string.
  const readOnlyAfterDraft = {
    pendiente: 'read_only',
    aprobado: 'read_only',
    entregado: 'read_only',
    rechazado: 'read_only',
  } as const
  // The order of the `tipos` groups matters: `registrosVentas` takes the second one as the
  // repeating lines group. The number settings, prefix PED- and 4 digits, match the numbers the
  // seed writes itself. Both delivery fields appear only when `requiere_envio` is true, and the
  // delivery date is additionally hidden in draft. Conditions refer to other fields by codename,
  // so a rename has to reach those strings as well.
  const pedidos = insertModulo(ctx.db, {
    cliente_id,
    sistema_id,
    codename: 'pedidos',
    nombre: 'Pedido',
    nombre_plural: 'Pedidos',
    icono: 'clipboard-list',
    color: '#f59e0b',
    descripcion: 'Pedidos de clientes con su circuito de aprobación',
    campo_representativo: 'numero',
    habilitar_comentarios: true,
    workflow: PEDIDOS_WORKFLOW,
    orden: 3,
    tipos: [
      {
        nombre: 'Pedido',
        campos: [
          {
            codename: 'numero',
            nombre: 'Número',
            tipo_campo: 'an',
            mostrar_en_listado: true,
            permiso_default: 'read_only',
            config: { prefijo: 'PED-', digitos: 4 },
          },
          {
            codename: 'cliente',
            nombre: 'Cliente',
            tipo_campo: 'r',
            requerido: true,
            mostrar_en_listado: true,
            config: { modulo_destino_id: clientes.id },
            permisos_estado: readOnlyAfterDraft,
          },
          {
            codename: 'productos',
            nombre: 'Productos',
            tipo_campo: 'rm',
            config: { modulo_destino_id: productos.id },
            permisos_estado: readOnlyAfterDraft,
          },
          {
            codename: 'fecha',
            nombre: 'Fecha',
            tipo_campo: 'd',
            requerido: true,
            mostrar_en_listado: true,
            permiso_default: 'write_once',
            valor_default: { tipo: 'dinamico', funcion: 'fecha_actual' },
          },
          {
            codename: 'vendedor',
            nombre: 'Vendedor',
            tipo_campo: 'u',
            mostrar_en_listado: true,
            valor_default: { tipo: 'dinamico', funcion: 'usuario_actual_id' },
          },
          {
            codename: 'prioridad',
            nombre: 'Prioridad',
            tipo_campo: 's',
            opciones: [
              { valor: 'normal', label: 'Normal' },
              { valor: 'urgente', label: 'Urgente' },
            ],
            valor_default: { tipo: 'estatico', valor: 'normal' },
          },
          {
            codename: 'motivo_urgencia',
            nombre: 'Motivo de la urgencia',
            tipo_campo: 'ta',
            show_condition: "prioridad == 'urgente'",
            validaciones: [{ tipo: 'minLength', valor: 10 }],
          },
          {
            codename: 'requiere_envio',
            nombre: 'Requiere envío',
            tipo_campo: 'b',
            valor_default: { tipo: 'estatico', valor: false },
          },
          {
            codename: 'direccion_entrega',
            nombre: 'Dirección de entrega',
            tipo_campo: 't',
            show_condition: 'requiere_envio == true',
          },
          {
            codename: 'fecha_entrega',
            nombre: 'Fecha de entrega',
            tipo_campo: 'd',
            show_condition: 'requiere_envio == true',
            permisos_estado: { borrador: 'hidden' },
          },
        ],
      },
      {
        nombre: 'Líneas',
        descripcion: 'Productos, cantidades y precios del pedido',
        es_multiple: true,
        campos: [
          {
            codename: 'producto',
            nombre: 'Producto',
            tipo_campo: 'r',
            requerido: true,
            config: { modulo_destino_id: productos.id },
          },
          {
            codename: 'cantidad',
            nombre: 'Cantidad',
            tipo_campo: 'n',
            requerido: true,
            validaciones: [{ tipo: 'min', valor: 1 }],
          },
          {
            codename: 'precio',
            nombre: 'Precio unitario',
            tipo_campo: 'n',
            requerido: true,
            validaciones: [{ tipo: 'min', valor: 0 }],
          },
        ],
      },
      {
        nombre: 'Totales',
        campos: [
          {
            codename: 'total',
            nombre: 'Total',
            tipo_campo: 'n',
            mostrar_en_listado: true,
            validaciones: [{ tipo: 'min', valor: 0 }],
            permisos_estado: readOnlyAfterDraft,
          },
          {
            codename: 'observaciones',
            nombre: 'Observaciones',
            tipo_campo: 'ta',
            validaciones: [{ tipo: 'maxLength', valor: 500 }],
          },
        ],
      },
    ],
  })
  ctx.modulos.pedidos = pedidos

  // The company and role common to the three permission rows below. `as const` keeps the role a
  // literal type when the object is spread.
  const usuario = { cliente_id, rol: 'usuario_cliente' } as const
  // Printing and exporting are granted on all three modules.
  const base = { puede_imprimir: true, puede_exportar: true }
  setModuloPermisos(ctx.db, {
    ...usuario,
    modulo_id: clientes.id,
    ...base,
    puede_crear: true,
    puede_editar: true,
    puede_duplicar: true,
  })
  // Products get the two shared flags only: unlike customers and orders, no create, edit or
  // duplicate permission is passed for this role.
  setModuloPermisos(ctx.db, { ...usuario, modulo_id: productos.id, ...base })
  setModuloPermisos(ctx.db, {
    ...usuario,
    modulo_id: pedidos.id,
    ...base,
    puede_crear: true,
    puede_editar: true,
    puede_duplicar: true,
  })
}

/**
 * Inserts customers, then products, then orders. The order is required: an order looks up its
 * customer's record id in `ctx.registros` and its products' ids in `productoIds`. Running it again
 * on the same ctx would replace the registered ids with those of the new records.
 */
function registrosVentas(ctx: SeedContext) {
  const cliente_id = ctx.clientes.demo
  const { clientes, productos, pedidos } = ctx.modulos
  CLIENTES.forEach((c, i) => {
    // `clave` is taken out so that it does not end up in the stored data. The `cuit` property is
    // renamed to `base` because a local variable called `cuit` would hide the imported function
    // that is called below.
    const { clave, cuit: base, ...rest } = c
    // Creation runs from -90 for the first customer to -45 for the tenth, in steps of 5, so every
    // customer predates the first order at -40. One customer is stored as inactive, which gives
    // the `activo` column both values.
    ctx.registros[`cliente:${clave}`] = insertRegistroSeed(ctx, {
      cliente_id,
      modulo_id: clientes.id,
      estado: 'finalizado',
      usuario_id: ctx.usuarios.admin,
      creado: -90 + i * 5,
      datos: { ...rest, cuit: cuit(base), activo: clave !== 'gomez', notas: null },
    })
  })
  // The resulting ids keep the order of PRODUCTOS, which is what lets an order line use one index
  // for both arrays. Creation dates run from -100 to -90, ahead of all orders, and `orden` keeps
  // the catalogue order.
  const productoIds = PRODUCTOS.map((p, i) =>
    insertRegistroSeed(ctx, {
      cliente_id,
      modulo_id: productos.id,
      estado: 'finalizado',
      usuario_id: ctx.usuarios.admin,
      creado: -100 + i,
      orden: i,
      datos: { ...p, activo: true },
    }),
  )
  // Also registers each product under its code, for example `producto:P-001`, so it can be found
  // in ctx without knowing its position.
  PRODUCTOS.forEach((p, i) => (ctx.registros[`producto:${p.codigo}`] = productoIds[i]))

  // Data key for the repeating lines, built from the second entry of the module's `tipos`. If
  // another group were placed before 'Líneas' in the module, this index would have to change, or
  // the lines would be stored under the wrong group.
  const lineasKey = `_tipo_${pedidos.tipos[1]}`
  PEDIDOS.forEach((p, i) => {
    // Expands each pair into a full line. The unit price is copied from the catalogue into the
    // line, so the order holds its own price next to the product reference.
    const lineas = p.lineas.map(([index, cantidad]) => ({
      producto: productoIds[index],
      cantidad,
      precio: PRODUCTOS[index].precio,
    }))
    // Sums quantity times price and rounds to two decimals, which removes floating-point residue.
    // The first order gives 10 × 8500 + 24 × 3200 = 161800; the eighth gives 2 × 68000 + 2 × 5400
    // + 10 × 2350.5 = 170305.
    const total = Math.round(lineas.reduce((acc, l) => acc + l.cantidad * l.precio, 0) * 100) / 100
    const autor = ctx.usuarios[p.por]
    // The customer's record id, registered by the first loop. A `cliente` without a matching
    // `clave` yields undefined here rather than an error.
    const clienteRegistro = ctx.registros[`cliente:${p.cliente}`]
    // The whole sample customer, not just an address; its street and town are joined below. `find`
    // may return undefined, hence the extra check before they are read.
    const direccion = CLIENTES.find((c) => c.clave === p.cliente)
    // The last update is two after creation but capped at 0 so it cannot lie in the future: -40
    // gives -38, while -1 gives 0. The delivery date is five after the order, so -6 gives -1. The
    // Set lists a product once in `productos` even if several lines were to use it. Without
    // delivery, both address and date are null, in line with the module's show conditions.
    ctx.registros[`pedido:${i + 1}`] = insertRegistroSeed(ctx, {
      cliente_id,
      modulo_id: pedidos.id,
      estado: p.estado,
      usuario_id: autor,
      creado: p.dias,
      actualizado: Math.min(0, p.dias + 2),
      datos: {
        numero: `PED-${String(i + 1).padStart(4, '0')}`,
        cliente: clienteRegistro,
        productos: [...new Set(lineas.map((l) => l.producto))],
        fecha: fecha(ctx, p.dias),
        vendedor: autor,
        prioridad: p.prioridad,
        motivo_urgencia: p.motivo_urgencia ?? null,
        requiere_envio: p.envio ?? false,
        direccion_entrega: p.envio && direccion ? `${direccion.direccion}, ${direccion.localidad}` : null,
        fecha_entrega: p.envio ? fecha(ctx, p.dias + 5) : null,
        [lineasKey]: lineas,
        total,
        observaciones: p.observaciones ?? null,
      },
    })
  })
}

/** System "Ventas": customers, products and orders with an approval workflow. */
export const demoVentas: SeedStep = {
  name: 'demo-ventas',
  run(ctx) {
    // The system row comes first because `modulosVentas` reads this id for all three modules, and
    // the dashboard seed uses it too. Number() turns the returned row id into a plain number.
    ctx.sistemas.ventas = Number(
      ctx.db
        .prepare(
          'INSERT INTO sistemas (cliente_id, nombre, icono, color, descripcion, orden) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(ctx.clientes.demo, 'Ventas', 'shopping-cart', '#0f766e', 'Clientes, productos y pedidos', 1)
        .lastInsertRowid,
    )
    // Has to run before `registrosVentas`, which takes the module ids and the lines group from
    // `ctx.modulos`.
    modulosVentas(ctx)
    registrosVentas(ctx)
  },
}
