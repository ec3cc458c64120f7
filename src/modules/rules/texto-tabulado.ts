// The clipboard form every table copies in: what a spreadsheet pastes as rows and cells.

/** A cell's text with tabs and line breaks turned into spaces, so it cannot split cells or rows. */
export function celdaTabulada(texto: string): string {
  return texto.replace(/[\t\r\n]+/g, ' ')
}

/** A header line and one line per row, cells separated by tabs; no quoting. */
export function textoTabulado(encabezados: readonly string[], filas: Iterable<readonly string[]>): string {
  const lineas = [encabezados.map(celdaTabulada).join('\t')]
  for (const fila of filas) lineas.push(fila.map(celdaTabulada).join('\t'))
  return lineas.join('\n')
}
