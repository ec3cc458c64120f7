import PDFDocument from 'pdfkit'
import type { Db } from '../db/database'
import type { Informe, InformeContenido } from '../db/informes'
import { ejecutarDefinicion, ejecutarReportTabla, type ResultadoTabla } from '../db/report-tablas'
import type { AuthUser } from '../db/sesiones'
import { resolverValoresDinamicos } from '../db/valores-dinamicos'
import type { ParametroTablero } from '../db/tableros'
import { dibujarTabla } from './pdf'
import { fechaAR } from './valores'

const MARGEN = 50
/** A printed table stops here: a report is read on paper, not scrolled. */
export const FILAS_PDF = 500

const ENTIDADES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/**
 * Rich text as plain text for the PDF: script and style bodies dropped, block ends as line breaks,
 * every other tag removed and entities decoded once (so "&amp;lt;" stays the text "&lt;").
 */
export function textoPlano(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|tr)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (todo, e: string) => {
      if (e[0] === '#') {
        const n = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : Number(e.slice(1))
        return Number.isSafeInteger(n) && n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : todo
      }
      return ENTIDADES[e.toLowerCase()] ?? todo
    })
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

const NUMERO = new Intl.NumberFormat('es-AR', { maximumFractionDigits: 2 })

const FECHA_ISO = /^\d{4}-\d{2}-\d{2}(?:$|[T ]\d{2}:\d{2})/

export function textoCeldaPdf(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'number') return NUMERO.format(v)
  // Dates print as people read them here ("30/12/2026"), with the time when the value has one.
  if (typeof v === 'string' && FECHA_ISO.test(v)) return fechaAR(v, v.length > 10)
  if (typeof v === 'boolean') return v ? 'Si' : 'No'
  if (Array.isArray(v)) return v.map(textoCeldaPdf).join(', ')
  return typeof v === 'object' ? JSON.stringify(v) : String(v as string)
}

export type TablaPdf = { columnas: string[]; filas: string[][] }

/** A result as the rows a printed table shows: listings, groups flattened, cross tables with their row names. */
export function tablaDeResultado(r: ResultadoTabla): TablaPdf {
  const visibles = r.columnas.map((c, i) => ({ c, i })).filter(({ c }) => !c.oculto)
  // A choice prints its label, as the screen shows it.
  const celda = (v: unknown, c: ResultadoTabla['columnas'][number]) =>
    textoCeldaPdf(c.opciones?.find((o) => o.value === v)?.label ?? v)
  const fila = (f: readonly unknown[]) => visibles.map(({ c, i }) => celda(f[i], c))
  if (r.tipo === 'personalizada') {
    return {
      columnas: ['', ...visibles.map(({ c }) => c.nombre)],
      filas: r.filas.map((f, i) => [r.fila_headers?.[i] ?? '', ...fila(f)]),
    }
  }
  const filas = r.tipo === 'agrupado' ? (r.grupos ?? []).flatMap((g) => g.filas.map(fila)) : r.filas.map(fila)
  return { columnas: visibles.map(({ c }) => c.nombre), filas: filas.slice(0, FILAS_PDF) }
}

type Entrada = { db: Db; user: AuthUser; params: Record<string, string> }

const idDe = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : undefined)

function ejecucion(params: Record<string, string>) {
  return { params, page: 1, limit: FILAS_PDF, condiciones: [] }
}

/** The data table behind a block, or undefined when the block has none. */
function resultadoDe(e: Entrada, b: InformeContenido): ResultadoTabla | undefined {
  const config = b.config
  if (b.tipo === 'tabla') {
    const tablaId = idDe(b.referencia_id) ?? idDe(config.referencia_id)
    return tablaId
      ? ejecutarReportTabla(e.db, e.user, tablaId, { ...ejecucion(e.params), config })
      : undefined
  }
  if (b.tipo === 'stats') {
    const id = idDe(b.referencia_id)
    return id ? ejecutarReportTabla(e.db, e.user, id, { ...ejecucion(e.params), config }) : undefined
  }
  if (b.tipo === 'grafico') {
    const tablaId = idDe(config.tabla_id)
    if (tablaId) return ejecutarReportTabla(e.db, e.user, tablaId, ejecucion(e.params))
    const t = config.tabla_config as { modulo_id?: unknown; columnas?: unknown } | undefined
    const moduloId = idDe(t?.modulo_id)
    if (moduloId && Array.isArray(t?.columnas)) {
      const columnas = (t.columnas as { campo_id?: unknown; visible?: unknown }[])
        .filter((c) => idDe(c?.campo_id) && c.visible !== false)
        .map((c) => ({ campo_id: c.campo_id as number }))
      return ejecutarDefinicion(
        e.db,
        e.user,
        { tipo: 'listado', modulo_id: moduloId, columnas },
        ejecucion(e.params),
      )
    }
  }
  return undefined
}

function titulo(b: InformeContenido): string {
  const t = b.titulo || (typeof b.config.titulo === 'string' ? b.config.titulo : '')
  return t.trim()
}

/** What one block prints: its title and either its plain text or its data table. */
export type SeccionInforme =
  | { tipo: 'texto'; titulo: string; texto: string }
  | { tipo: 'tabla'; titulo: string; tabla: TablaPdf | undefined }

/** The printed content of a report with the given parameter values, block by block in order. */
export function seccionesInforme(
  db: Db,
  user: AuthUser,
  informe: Informe,
  params: Record<string, string>,
): SeccionInforme[] {
  const e = { db, user, params }
  return informe.contenidos.map((b): SeccionInforme => {
    if (b.tipo === 'texto') {
      const html = typeof b.config.html_body === 'string' ? b.config.html_body : ''
      return { tipo: 'texto', titulo: titulo(b), texto: textoPlano(resolverValoresDinamicos(db, user, html)) }
    }
    try {
      const r = resultadoDe(e, b)
      return { tipo: 'tabla', titulo: titulo(b), tabla: r ? tablaDeResultado(r) : undefined }
    } catch {
      // A block whose table is gone or unreadable prints as empty; the rest of the report still prints.
      return { tipo: 'tabla', titulo: titulo(b), tabla: undefined }
    }
  })
}

function subtitulo(doc: PDFKit.PDFDocument, t: string): void {
  if (t) doc.moveDown(0.5).font('Helvetica-Bold').fontSize(12).fillColor('#111827').text(t, MARGEN)
}

function dibujarSeccion(doc: PDFKit.PDFDocument, s: SeccionInforme): void {
  if (s.tipo === 'texto') {
    subtitulo(doc, s.titulo)
    if (s.texto) doc.font('Helvetica').fontSize(10).fillColor('#111827').text(s.texto, MARGEN).moveDown(0.5)
    return
  }
  if (!s.tabla) {
    if (!s.titulo) return
    subtitulo(doc, s.titulo)
    doc.font('Helvetica').fontSize(10).fillColor('#4b5563').text('Sin datos disponibles', MARGEN)
    return
  }
  dibujarTabla(doc, { tipo: 'tabla', titulo: s.titulo, columnas: s.tabla.columnas, filas: s.tabla.filas })
}

/**
 * The parameter values a report was made with, as one line under its title: "Estado: Aprobado ·
 * Desde: 1/12/2026". Choices by their label, dates and numbers in es-AR form; empty values left out.
 */
export function lineaParametros(
  parametros: readonly ParametroTablero[],
  valores: Readonly<Record<string, string>>,
): string {
  const partes: string[] = []
  for (const { parametro: p } of parametros) {
    const v = valores[p.codename]
    if (v === undefined || v.trim() === '') continue
    let texto = v
    if (p.tipo === 'select') {
      const opcion = (p.opciones as { value?: unknown; label?: unknown }[]).find(
        (o) => o && String(o.value) === v,
      )
      if (opcion && typeof opcion.label === 'string') texto = opcion.label
    } else if (p.tipo === 'fecha') texto = fechaAR(v, false)
    else if (p.tipo === 'numero' && v.trim() !== '' && Number.isFinite(Number(v))) {
      texto = NUMERO.format(Number(v))
    }
    partes.push(`${p.nombre}: ${texto}`)
  }
  return partes.join(' · ')
}

/** The report as a PDF: title, the parameter values it was made with, description, every block in order. */
export function generarPdfInforme(
  informe: Informe,
  secciones: readonly SeccionInforme[],
  parametros = '',
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: MARGEN,
      info: { Title: informe.nombre, Creator: 'Korvani' },
    })
    const partes: Buffer[] = []
    doc.on('data', (chunk: Buffer) => partes.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(partes)))
    doc.on('error', reject)
    try {
      doc.font('Helvetica-Bold').fontSize(18).fillColor('#111827').text(informe.nombre, MARGEN)
      if (parametros) doc.font('Helvetica').fontSize(10).fillColor('#374151').text(parametros)
      if (informe.descripcion)
        doc.font('Helvetica').fontSize(10).fillColor('#4b5563').text(informe.descripcion)
      doc.moveDown()
      for (const s of secciones) dibujarSeccion(doc, s)
      doc.end()
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}
