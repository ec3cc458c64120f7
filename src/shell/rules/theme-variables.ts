import { colorLegible } from '@/core/ui/contraste'

type Rgb = [number, number, number]

const HEX = /^#[0-9a-fA-F]{6}$/

/** "#" and exactly six hex digits, either case. */
export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX.test(value)
}

function toRgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`
}

/** Hover shade: every channel moved `amount` percent towards black. */
export function hoverShade(hex: string, amount: number): string {
  return toHex(toRgb(hex).map((c) => c * (1 - amount / 100)) as Rgb)
}

/** Dark-scheme variant: moved `amount` percent towards white, so it still reads on dark grounds. */
export function darkVariant(hex: string, amount: number): string {
  return toHex(toRgb(hex).map((c) => c + (255 - c) * (amount / 100)) as Rgb)
}

/** Translucent tint for light backgrounds (selected rows, soft badges). */
export function translucentTint(hex: string, factor: number): string {
  const [r, g, b] = toRgb(hex)
  return `rgba(${r}, ${g}, ${b}, ${factor})`
}

/** Where dark-scheme text sits at its darkest contrast: the cards (slate-800). */
const SUPERFICIE_OSCURA = '#1e293b'

/** The translucent tint as laid over white. */
function opaqueTint(hex: string, factor: number): string {
  return toHex(toRgb(hex).map((c) => c * factor + 255 * (1 - factor)) as Rgb)
}

/** Text colour that stays legible on the colour (WCAG relative luminance). */
export function contrastText(hex: string): string {
  const lin = toRgb(hex).map((c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  const luminance = 0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2]
  return luminance > 0.4 ? '#111827' : '#ffffff'
}

/** The root custom properties of a primary colour, or null for an invalid one (the old ones stay). */
export function primaryVariables(color: unknown): Record<string, string> | null {
  if (!isHexColor(color)) return null
  return {
    '--kv-primary': color,
    '--kv-primary-hover': hoverShade(color, 15),
    '--kv-primary-light': translucentTint(color, 0.08),
    '--kv-primary-dark': darkVariant(color, 10),
    '--kv-primary-dark-hover': darkVariant(color, 20),
    '--kv-primary-contrast': contrastText(color),
    // Text in the company's colour must read on the page: on its own light tint in the light
    // scheme, on the dark cards in the dark one. A light or bright colour is shaded until it does.
    '--kv-primary-text': colorLegible(color, opaqueTint(color, 0.08)),
    '--kv-primary-text-dark': colorLegible(darkVariant(color, 10), SUPERFICIE_OSCURA),
  }
}

export function secondaryVariables(color: unknown): Record<string, string> | null {
  if (!isHexColor(color)) return null
  return {
    '--kv-secondary': color,
    '--kv-secondary-hover': hoverShade(color, 15),
    '--kv-secondary-light': translucentTint(color, 0.1),
  }
}

/** The font family: `tipografia`, "Inter" when empty. */
export function fontFamilyName(tipografia: string | null | undefined): string {
  const name = (tipografia ?? '').trim()
  return name === '' ? 'Inter' : name
}

export function fontFamilyValue(family: string): string {
  return `'${family.replace(/['\\]/g, '')}', sans-serif`
}

const FONT_SERVICE = 'https://fonts.googleapis.com/css2'

/** The web-font style sheet of one family, weights 400 to 700, display swap. */
export function googleFontHref(family: string): string {
  const name = encodeURIComponent(family).replace(/%20/g, '+')
  return `${FONT_SERVICE}?family=${name}:wght@400;500;600;700&display=swap`
}

/** "kv-compacto", "kv-espaciado" or none for any other density. */
export function densityClass(densidad: unknown): string | null {
  if (densidad === 'compacto') return 'kv-compacto'
  if (densidad === 'espaciado') return 'kv-espaciado'
  return null
}
