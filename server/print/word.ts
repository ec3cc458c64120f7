/*
 * Builds a Word file from the same DocumentoImpreso structure that the pdf module defines.
 * generarWord joins the documents into a single section, contenido turns one document into
 * headings, labelled lines and tables, and celda gives table cells their common border. Nothing is
 * written to disk: the result is a Buffer.
 */
import {
  BorderStyle,
  Document,
  HeadingLevel,
  Packer,
  PageBreak,
  Paragraph,
  Table,
  TableCell,
  TableRow,
  TextRun,
  WidthType,
} from 'docx'
import type { DocumentoImpreso } from './pdf'

/**
 * Border sizes are in eighths of a point, so 4 is half a point.
 */
const BORDE = { style: BorderStyle.SINGLE, size: 4, color: 'D1D5DB' }
const BORDES = { top: BORDE, bottom: BORDE, left: BORDE, right: BORDE }

function celda(texto: string, negrita = false): TableCell {
  return new TableCell({
    borders: BORDES,
    children: [new Paragraph({ children: [new TextRun({ text: texto, bold: negrita })] })],
  })
}

function contenido(d: DocumentoImpreso): (Paragraph | Table)[] {
  const out: (Paragraph | Table)[] = [
    new Paragraph({ heading: HeadingLevel.HEADING_1, children: [new TextRun(d.titulo)] }),
    new Paragraph({ children: [new TextRun({ text: d.subtitulo, color: '4B5563' })] }),
  ]
  for (const b of d.bloques) {
    if (b.tipo === 'campo') {
      out.push(
        new Paragraph({
          children: [new TextRun({ text: `${b.label}: `, bold: true }), new TextRun(b.valor)],
        }),
      )
      continue
    }
    out.push(new Paragraph({ heading: HeadingLevel.HEADING_3, children: [new TextRun(b.titulo)] }))
    // An empty table gets one placeholder row as wide as its header: three columns give ['Sin
    // filas', '', ''].
    const filas = b.filas.length > 0 ? b.filas : [b.columnas.map((_, i) => (i === 0 ? 'Sin filas' : ''))]
    out.push(
      new Table({
        width: { size: 100, type: WidthType.PERCENTAGE },
        rows: [
          new TableRow({ tableHeader: true, children: b.columnas.map((c) => celda(c, true)) }),
          ...filas.map((f) => new TableRow({ children: f.map((c) => celda(c)) })),
        ],
      }),
    )
  }
  return out
}

/** A .docx with the documents one after the other, each from a new page. */
export function generarWord(documentos: readonly DocumentoImpreso[], titulo: string): Promise<Buffer> {
  const children: (Paragraph | Table)[] = []
  documentos.forEach((d, i) => {
    // The break goes before each document but the first, so two documents get one break and no
    // blank page trails.
    if (i > 0) children.push(new Paragraph({ children: [new PageBreak()] }))
    children.push(...contenido(d))
  })
  const doc = new Document({ title: titulo, creator: 'Korvani', sections: [{ children }] })
  return Packer.toBuffer(doc)
}
