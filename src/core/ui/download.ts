/** How long the temporary address of a download stays valid; some browsers read it after `click()` returns. */
export const DOWNLOAD_RELEASE_MS = 5000

/** Hands received bytes to the browser's file download under `fileName`, releasing the object URL 5 s later. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_RELEASE_MS)
  }
}

/**
 * The file name of a `content-disposition` header: the text after the first "filename=", without a
 * leading double quote, up to the next double quote (quoted form) or the end of the parameter.
 * Null when the header or the name is missing.
 */
export function fileNameFromContentDisposition(header: string | null | undefined): string | null {
  if (!header) return null
  const at = header.indexOf('filename=')
  if (at < 0) return null
  let rest = header.slice(at + 'filename='.length)
  if (rest.startsWith('"')) {
    rest = rest.slice(1)
    const close = rest.indexOf('"')
    if (close >= 0) rest = rest.slice(0, close)
  } else {
    // An unquoted name ends at the next parameter; without this "a.csv; size=10" would be the name.
    const semicolon = rest.indexOf(';')
    if (semicolon >= 0) rest = rest.slice(0, semicolon)
  }
  const name = rest.trim()
  return name === '' ? null : name
}
