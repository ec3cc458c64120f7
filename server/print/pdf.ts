/*
 * Draws titled documents, made of label and value lines and tables, into one A4 PDF held in
 * memory. Drawing relies on pdfkit's current font and cursor (`doc.x`, `doc.y`), which each step
 * changes for the next. The table routine takes the document as an argument, so the report PDF
 * draws with it too.
 */
import PDFDocument from 'pdfkit'
import type { Bloque } from './plantilla'

export type DocumentoImpreso = { titulo: string; subtitulo: string; bloques: Bloque[] }

const MARGEN = 50

/** One table with a bold header row; rows that do not fit start a new page. */
export function dibujarTabla(doc: PDFKit.PDFDocument, bloque: Extract<Bloque, { tipo: 'tabla' }>): void {
  const ancho = doc.page.width - MARGEN * 2
  const columnas = Math.max(1, bloque.columnas.length)
  // Columns share the width equally: A4 is about 595 points wide, so three columns get about 165
  // each.
  const anchoCol = ancho / columnas
  doc.moveDown(0.5).font('Helvetica-Bold').fontSize(12).text(bloque.titulo, MARGEN)
  const fila = (celdas: string[], negrita: boolean) => {
    // The font must be set before measuring, because `heightOfString` uses the current one.
    doc.font(negrita ? 'Helvetica-Bold' : 'Helvetica').fontSize(9)
    // The tallest wrapped cell sets the height of the whole row, plus 6 points of vertical
    // padding.
    const alto =
      Math.max(
        ...celdas.map((c) => doc.heightOfString(c || ' ', { width: anchoCol - 8 })),
        doc.currentLineHeight(),
      ) + 6
    // Decided before anything is drawn, so the cells of a row start on the same page.
    if (doc.y + alto > doc.page.height - MARGEN) doc.addPage()
    // `text` moves `doc.y`, so the row's top is kept here for every cell to start from.
    const y = doc.y
    celdas.forEach((c, i) => {
      const x = MARGEN + i * anchoCol
      doc.rect(x, y, anchoCol, alto).stroke('#d1d5db')
      doc.fillColor('#111827').text(c, x + 4, y + 3, { width: anchoCol - 8 })
    })
    // The last cell leaves the cursor inside its column; without this reset, later text would
    // start there.
    doc.x = MARGEN
    doc.y = y + alto
  }
  fila(bloque.columnas, true)
  if (bloque.filas.length === 0) fila([...bloque.columnas.map((_, i) => (i === 0 ? 'Sin filas' : ''))], false)
  for (const f of bloque.filas) fila(f, false)
  doc.moveDown(0.5)
}

function dibujar(doc: PDFKit.PDFDocument, d: DocumentoImpreso): void {
  doc.font('Helvetica-Bold').fontSize(18).fillColor('#111827').text(d.titulo, MARGEN)
  doc.font('Helvetica').fontSize(10).fillColor('#4b5563').text(d.subtitulo)
  doc.moveDown()
  for (const b of d.bloques) {
    if (b.tipo === 'tabla') {
      dibujarTabla(doc, b)
      continue
    }
    // `continued` keeps the line open, so the value follows its bold label in the regular font.
    doc
      .font('Helvetica-Bold')
      .fontSize(10)
      .fillColor('#111827')
      .text(`${b.label}: `, MARGEN, undefined, { continued: true })
    doc.font('Helvetica').text(b.valor)
  }
}

/** A PDF with one page (or more) per document. pdfkit's standard fonts cover the Spanish alphabet. */
export function generarPdf(documentos: readonly DocumentoImpreso[], titulo: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: MARGEN, info: { Title: titulo, Creator: 'Korvani' } })
    const partes: Buffer[] = []
    doc.on('data', (chunk: Buffer) => partes.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(partes)))
    doc.on('error', reject)
    documentos.forEach((d, i) => {
      // pdfkit opens the first page itself; adding one for the first document would leave a blank
      // page.
      if (i > 0) doc.addPage()
      dibujar(doc, d)
    })
    doc.end()
  })
}
