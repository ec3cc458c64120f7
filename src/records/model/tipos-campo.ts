// The field-type codes as one table of data, so widgets, tables, filters and the value display agree
// on what each code is. Codes the table does not know behave as plain single-line text everywhere.

export type TipoCampoCodigo =
  | 't'
  | 'e'
  | 'ta'
  | 'n'
  | 'd'
  | 'dt'
  | 'h'
  | 'b'
  | 's'
  | 'sm'
  | 'r'
  | 'rm'
  | 'u'
  | 'um'
  | 'f'
  | 'fm'
  | 'img'
  | 'imgm'
  | 'q'
  | 'j'
  | 'btn'
  | 'cc'
  | 'an'

/** What the value stored in `datos` looks like. */
export type ValorAlmacenado =
  | 'texto'
  | 'numero'
  | 'fecha'
  | 'fecha-hora'
  | 'hora'
  | 'booleano'
  | 'opcion'
  | 'lista'
  | 'id'
  | 'json'
  /** Files live apart from `datos` (by record and field key); buttons store nothing. */
  | 'ninguno'
  /** Written by the server only (calculated fields, auto-numbers). */
  | 'servidor'

/** Column filter widget of record and report tables. */
export type FiltroTipo = 'ninguno' | 'booleano' | 'opciones' | 'rango-fecha' | 'numero' | 'texto'

export type OperadorFiltro = '=' | 'LIKE' | '>=' | '<='

export type TipoCampoInfo = {
  codigo: TipoCampoCodigo
  label: string
  valor: ValorAlmacenado
  /** Holds a list of values. */
  multiple: boolean
  /** Arithmetic type: numeric filters read the text as a number. */
  numerico: boolean
  /** Date or date-time. */
  fecha: boolean
  /** Free text the user types (text filters use LIKE). */
  texto: boolean
  /** Links to records of another module. */
  relacion: boolean
  /** Links to users. */
  usuario: boolean
  /** File or image, stored apart from `datos`. */
  archivo: boolean
  /** Written only by the server; forms never send it. */
  soloLectura: boolean
  /** Holds no value at all (action button). */
  sinValor: boolean
  /** Offered as a column of module record lists. */
  columnaListado: boolean
  /** Can be edited in place in report-table cells. */
  editableEnCelda: boolean
  /** Never checked by the required rule. */
  exentoRequerido: boolean
  filtro: FiltroTipo
  /** Operator of a condition on this type when no filter widget names one. */
  operador: '=' | 'LIKE'
}

type Fila = [
  codigo: TipoCampoCodigo,
  label: string,
  valor: ValorAlmacenado,
  filtro: FiltroTipo,
  operador: '=' | 'LIKE',
  rasgos: readonly Rasgo[],
]

type Rasgo =
  | 'multiple'
  | 'numerico'
  | 'fecha'
  | 'texto'
  | 'relacion'
  | 'usuario'
  | 'archivo'
  | 'soloLectura'
  | 'sinValor'
  | 'noListado'
  | 'editableEnCelda'
  | 'exentoRequerido'

const FILAS: readonly Fila[] = [
  ['t', 'Texto corto', 'texto', 'texto', 'LIKE', ['texto', 'editableEnCelda']],
  ['e', 'Correo electrónico', 'texto', 'texto', 'LIKE', ['texto', 'editableEnCelda']],
  ['ta', 'Texto largo', 'texto', 'texto', 'LIKE', ['texto']],
  ['n', 'Número', 'numero', 'numero', '=', ['numerico', 'editableEnCelda']],
  ['d', 'Fecha', 'fecha', 'rango-fecha', 'LIKE', ['fecha', 'editableEnCelda']],
  ['dt', 'Fecha y hora', 'fecha-hora', 'rango-fecha', 'LIKE', ['fecha', 'editableEnCelda']],
  ['h', 'Hora', 'hora', 'ninguno', 'LIKE', []],
  ['b', 'Sí/No', 'booleano', 'booleano', '=', ['editableEnCelda']],
  ['s', 'Selección', 'opcion', 'opciones', '=', ['editableEnCelda']],
  ['sm', 'Selección múltiple', 'lista', 'texto', 'LIKE', ['multiple']],
  ['r', 'Relación', 'id', 'ninguno', 'LIKE', ['relacion']],
  ['rm', 'Relación múltiple', 'lista', 'ninguno', 'LIKE', ['relacion', 'multiple']],
  ['u', 'Usuario', 'id', 'ninguno', 'LIKE', ['usuario']],
  ['um', 'Usuarios', 'lista', 'ninguno', 'LIKE', ['usuario', 'multiple']],
  ['f', 'Archivo', 'ninguno', 'ninguno', 'LIKE', ['archivo', 'noListado']],
  ['fm', 'Archivos', 'ninguno', 'ninguno', 'LIKE', ['archivo', 'multiple', 'noListado']],
  ['img', 'Imagen', 'ninguno', 'texto', 'LIKE', ['archivo']],
  ['imgm', 'Imágenes', 'ninguno', 'texto', 'LIKE', ['archivo', 'multiple']],
  ['q', 'Código QR', 'texto', 'texto', 'LIKE', ['texto']],
  ['j', 'JSON', 'json', 'texto', 'LIKE', ['noListado']],
  ['btn', 'Botón de acción', 'ninguno', 'texto', 'LIKE', ['sinValor', 'noListado', 'exentoRequerido']],
  ['cc', 'Calculado', 'servidor', 'ninguno', '=', ['numerico', 'soloLectura', 'exentoRequerido']],
  ['an', 'Autonumérico', 'servidor', 'numero', '=', ['numerico', 'soloLectura']],
]

function info([codigo, label, valor, filtro, operador, rasgos]: Fila): TipoCampoInfo {
  const tiene = (rasgo: Rasgo) => rasgos.includes(rasgo)
  return Object.freeze({
    codigo,
    label,
    valor,
    multiple: tiene('multiple'),
    numerico: tiene('numerico'),
    fecha: tiene('fecha'),
    texto: tiene('texto'),
    relacion: tiene('relacion'),
    usuario: tiene('usuario'),
    archivo: tiene('archivo'),
    soloLectura: tiene('soloLectura'),
    sinValor: tiene('sinValor'),
    columnaListado: !tiene('noListado'),
    editableEnCelda: tiene('editableEnCelda'),
    exentoRequerido: tiene('exentoRequerido'),
    filtro,
    operador,
  })
}

/** Every known field type, in the order the type table lists them. */
export const TIPOS_CAMPO: readonly TipoCampoInfo[] = Object.freeze(FILAS.map(info))

const POR_CODIGO: ReadonlyMap<string, TipoCampoInfo> = new Map(TIPOS_CAMPO.map((t) => [t.codigo, t]))

/** Unknown codes (and none) are single-line text. */
const TEXTO_GENERICO: TipoCampoInfo = Object.freeze({
  ...info(['t', 'Texto', 'texto', 'texto', 'LIKE', ['texto']]),
  editableEnCelda: false,
})

export function esTipoCampoConocido(codigo: string | null | undefined): codigo is TipoCampoCodigo {
  return codigo != null && POR_CODIGO.has(codigo)
}

/** The table entry of a code; unknown or absent codes give the plain-text entry. */
export function getTipoCampo(codigo: string | null | undefined): TipoCampoInfo {
  return (codigo != null && POR_CODIGO.get(codigo)) || TEXTO_GENERICO
}

export function etiquetaTipoCampo(codigo: string | null | undefined): string {
  return getTipoCampo(codigo).label
}

export function esTipoMultiple(codigo: string | null | undefined): boolean {
  return getTipoCampo(codigo).multiple
}

export function esTipoNumerico(codigo: string | null | undefined): boolean {
  return getTipoCampo(codigo).numerico
}

export function esTipoFecha(codigo: string | null | undefined): boolean {
  return getTipoCampo(codigo).fecha
}

export function esTipoArchivo(codigo: string | null | undefined): boolean {
  return getTipoCampo(codigo).archivo
}

export function esTipoSoloLectura(codigo: string | null | undefined): boolean {
  return getTipoCampo(codigo).soloLectura
}

/** Shown as a column of module record lists (files, JSON and buttons are not). */
export function esColumnaListado(codigo: string | null | undefined): boolean {
  return getTipoCampo(codigo).columnaListado
}

export function esEditableEnCelda(codigo: string | null | undefined): boolean {
  return getTipoCampo(codigo).editableEnCelda
}

/** The column filter widget of record and report tables. */
export function filtroDeTipo(codigo: string | null | undefined): FiltroTipo {
  return getTipoCampo(codigo).filtro
}

/** Operator of a condition on this type when the filter widget names none. */
export function operadorDeTipo(codigo: string | null | undefined): '=' | 'LIKE' {
  return getTipoCampo(codigo).operador
}
