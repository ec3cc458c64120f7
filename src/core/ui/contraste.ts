// WCAG 2 contrast: text on a colour chosen at run time (a workflow state's colour from the server)
// must stay readable, so the text colour is picked, not assumed.

type Rgb = [number, number, number]

/** A "#rgb" or "#rrggbb" colour as its channels, or null. */
export function leerHex(color: string | null | undefined): Rgb | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec((color ?? '').trim())
  if (!m) return null
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb
}

function luminancia([r, g, b]: Rgb): number {
  const canal = (v: number) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b)
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contraste(a: string, b: string): number {
  const ra = leerHex(a)
  const rb = leerHex(b)
  if (!ra || !rb) return 1
  const [la, lb] = [luminancia(ra), luminancia(rb)]
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
}

/** Black or white, whichever reads better on `fondo` (white when the colour is unknown). */
export function textoSobre(fondo: string | null | undefined): '#000000' | '#ffffff' {
  if (!leerHex(fondo)) return '#ffffff'
  return contraste(fondo!, '#000000') > contraste(fondo!, '#ffffff') ? '#000000' : '#ffffff'
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`
}

/**
 * `color` darkened (on a light background) or lightened (on a dark one) just enough to reach
 * `minimo` contrast against `fondo`, keeping its hue; the colour itself when it already does.
 */
export function colorLegible(color: string, fondo: string, minimo = 4.5): string {
  const c = leerHex(color)
  const f = leerHex(fondo)
  if (!c || !f) return color
  if (contraste(color, fondo) >= minimo) return hex(c)
  const hacia: Rgb = luminancia(f) > 0.5 ? [0, 0, 0] : [255, 255, 255]
  for (let t = 0.05; t <= 1; t += 0.05) {
    const mezcla = c.map((v, i) => v + (hacia[i] - v) * t) as Rgb
    if (contraste(hex(mezcla), fondo) >= minimo) return hex(mezcla)
  }
  return hex(hacia)
}

/** `color` laid over `fondo` at `opacidad` (0 to 1), as an opaque colour. */
export function mezclar(color: string, fondo: string, opacidad: number): string {
  const c = leerHex(color)
  const f = leerHex(fondo)
  if (!c || !f) return fondo
  return hex(c.map((v, i) => v * opacidad + f[i] * (1 - opacidad)) as Rgb)
}

// Badges sit on white cards and on the light grey of board columns: the darker of the two decides.
const PAGINA_CLARA = '#e2e8f0'
const PAGINA_OSCURA = '#0f172a'

/**
 * CSS custom properties with the text colour of a badge tinted with `color` (at `opacidad`): one
 * legible in the light scheme, one in the dark; the `texto-sobre-tinte` class picks between them.
 */
export function variablesTinte(color: string, opacidad: number): Record<string, string> {
  return {
    '--tinte-claro': colorLegible(color, mezclar(color, PAGINA_CLARA, opacidad)),
    '--tinte-oscuro': colorLegible(color, mezclar(color, PAGINA_OSCURA, opacidad)),
  }
}
