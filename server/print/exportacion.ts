import ExcelJS from 'exceljs'
import type { Db } from '../db/database'
import type { Campo, Modulo, Workflow } from '../db/modulos'
import type { Registro } from '../db/registros'
import type { AuthUser } from '../db/sesiones'
import { campoKey, TIPOS_ARCHIVO } from '../db/reglas-campos'
import { relojEnZona, ZONA_HORARIA_DEFECTO } from '../db/zona-horaria'
import { tituloRegistro } from './plantilla'
import { Resolutor } from './valores'

/** One export cell: text, or a number/date the spreadsheet keeps as such. */
export type Celda = string | number | Date | null
export type Tabla = { columnas: string[]; filas: Celda[][] }

const SIN_COLUMNA = new Set(['btn', ...TIPOS_ARCHIVO])
const NUMERICOS = new Set(['n', 'cc', 'an'])
const FECHA = /^(\d{4})-(\d{2})-(\d{2})$/

function celda(resolutor: Resolutor, campo: Campo, valor: unknown): Celda {
  if (valor === undefined || valor === null || valor === '') return null
  if (NUMERICOS.has(campo.tipo_campo) && typeof valor === 'number' && Number.isFinite(valor)) return valor
  if (campo.tipo_campo === 'd' && typeof valor === 'string') {
    const m = FECHA.exec(valor)
    if (m) return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  }
  return resolutor.texto(campo, valor)
}

/** A stored instant as the company's wall clock (see `relojEnZona`). */
function instante(iso: string, zona: string): Date | string {
  const d = new Date(iso)
  return Number.isNaN(d.getTime()) ? iso : relojEnZona(d, zona)
}

/**
 * The table of an export: every field of the module (files and buttons have no value to export), or
 * one field group; a repeating group gives one line per row, after the record it belongs to.
 */
export function tablaExportacion(
  db: Db,
  user: AuthUser,
  modulo: Modulo,
  workflow: Workflow,
  registros: readonly Registro[],
  moduloTipoId?: number,
  zona: string = ZONA_HORARIA_DEFECTO,
): Tabla {
  const resolutor = new Resolutor(db, user)
  const estado = (id: string) => workflow.estados.find((e) => e.id === id)?.label ?? id
  const grupo = moduloTipoId === undefined ? undefined : modulo.tipos.find((t) => t.id === moduloTipoId)
  if (grupo?.es_multiple) {
    const campos = grupo.campos.filter((c) => !SIN_COLUMNA.has(c.tipo_campo))
    const filas: Celda[][] = []
    for (const r of registros) {
      const lista = r.datos[`_tipo_${grupo.id}`]
      if (!Array.isArray(lista)) continue
      lista.forEach((fila, i) => {
        const valores = fila && typeof fila === 'object' ? (fila as Record<string, unknown>) : {}
        filas.push([
          r.id,
          tituloRegistro({ modulo, registro: r }),
          i + 1,
          ...campos.map((c) => celda(resolutor, c, valores[campoKey(c)])),
        ])
      })
    }
    return { columnas: ['ID registro', modulo.nombre, 'Fila', ...campos.map((c) => c.nombre)], filas }
  }
  const tipos = grupo ? [grupo] : modulo.tipos.filter((t) => !t.es_multiple)
  const campos = tipos.flatMap((t) => t.campos).filter((c) => !SIN_COLUMNA.has(c.tipo_campo))
  return {
    columnas: ['ID', 'Estado', ...campos.map((c) => c.nombre), 'Creado', 'Modificado'],
    filas: registros.map((r) => [
      r.id,
      estado(r.estado),
      ...campos.map((c) => celda(resolutor, c, r.datos[campoKey(c)])),
      instante(r.creado_en, zona),
      instante(r.actualizado_en, zona),
    ]),
  }
}

const dos = (n: number) => String(n).padStart(2, '0')

const PELIGROSO = /^[=+\-@\t\r]/
const NUMERO = /^[+-]?\d+(?:[.,]\d+)?$/

function textoCsv(v: Celda): string {
  if (v === null) return ''
  if (v instanceof Date) {
    return v.getUTCHours() === 0 && v.getUTCMinutes() === 0 && v.getUTCSeconds() === 0
      ? `${v.getUTCDate()}/${v.getUTCMonth() + 1}/${v.getUTCFullYear()}`
      : `${v.getUTCDate()}/${v.getUTCMonth() + 1}/${v.getUTCFullYear()} ${dos(v.getUTCHours())}:${dos(v.getUTCMinutes())}`
  }
  const t = String(v)
  // A text cell that a spreadsheet would run as a formula is kept as text.
  return typeof v === 'string' && PELIGROSO.test(t) && !NUMERO.test(t) ? `'${t}` : t
}

/** UTF-8 with a byte-order mark (so spreadsheets read the accents), every field quoted, CRLF lines. */
export function generarCsv(tabla: Tabla): Buffer {
  const linea = (celdas: readonly Celda[]) =>
    celdas.map((c) => `"${textoCsv(c).replaceAll('"', '""')}"`).join(',')
  const texto = [linea(tabla.columnas), ...tabla.filas.map(linea)].join('\r\n')
  return Buffer.from(`\uFEFF${texto}\r\n`, 'utf8')
}

export async function generarXlsx(tabla: Tabla, hoja: string): Promise<Buffer> {
  const libro = new ExcelJS.Workbook()
  libro.creator = 'Korvani'
  // Sheet names are limited to 31 characters and may not hold : \ / ? * [ ].
  const nombre = hoja.replace(/[:\\/?*[\]]/g, ' ').slice(0, 31) || 'Registros'
  const ws = libro.addWorksheet(nombre, { views: [{ state: 'frozen', ySplit: 1 }] })
  ws.addRow(tabla.columnas).font = { bold: true }
  for (const fila of tabla.filas) {
    // Strings are stored as shared strings, never as formulas, so no text needs guarding here.
    const row = ws.addRow(fila)
    row.eachCell((cell) => {
      if (cell.value instanceof Date) {
        const d = cell.value
        cell.numFmt = d.getUTCHours() || d.getUTCMinutes() ? 'd/m/yyyy hh:mm' : 'd/m/yyyy'
      }
    })
  }
  ws.columns.forEach((col, i) => {
    col.width = Math.min(50, Math.max(10, tabla.columnas[i]?.length ?? 10))
  })
  const buffer = await libro.xlsx.writeBuffer()
  return Buffer.from(buffer as ArrayBuffer)
}
