/*
 * Carries the company's theme settings from the configuration store to the document. Each setting
 * is selected separately and has its own layout effect, so a change to one does not reapply the
 * others, and the page is updated before the browser paints. The effects have no cleanup: classes,
 * variables, the font link and the bar colour stay on the document after an unmount.
 */
import { useLayoutEffect, type ReactNode } from 'react'
import { useUxConfigStore } from '@/core/session/ux-config-store'
import {
  densityClass,
  fontFamilyName,
  fontFamilyValue,
  googleFontHref,
  primaryVariables,
  secondaryVariables,
} from '@/shell/rules/theme-variables'

export const FONT_LINK_ID = 'de-google-font'

function setVariables(root: HTMLElement, vars: Record<string, string> | null) {
  // Null stands for a colour that could not be used; returning here keeps the variables of the
  // last good one.
  if (!vars) return
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value)
}

/** The browser's and the installed web app's bar take the company's primary colour. */
function setThemeColor(color: string) {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = color
}

/** Makes sure the page loads a family other than the one the start page already holds. */
function ensureFontLink(family: string) {
  // A link added earlier for another family stays in place, so choosing that family again needs no
  // new request.
  if (family === 'Inter') return
  const href = googleFontHref(family)
  let link = document.getElementById(FONT_LINK_ID) as HTMLLinkElement | null
  if (!link) {
    link = document.createElement('link')
    link.id = FONT_LINK_ID
    link.rel = 'stylesheet'
    link.href = href
    document.head.appendChild(link)
  } else if (link.getAttribute('href') !== href) {
    link.href = href
  }
}

/** Applies the company's density, colours and font to the root of the page. */
export function UxThemeApplier({ children }: { children: ReactNode }) {
  const densidad = useUxConfigStore((s) => s.config.densidad)
  const primario = useUxConfigStore((s) => s.config.color_primario)
  const secundario = useUxConfigStore((s) => s.config.color_secundario)
  const tipografia = useUxConfigStore((s) => s.config.tipografia)

  useLayoutEffect(() => {
    const root = document.documentElement
    // Both classes go first, so a change from 'compacto' to 'espaciado' cannot leave the two
    // together, and a density without a class ends with neither.
    root.classList.remove('kv-compacto', 'kv-espaciado')
    const cls = densityClass(densidad)
    if (cls) root.classList.add(cls)
  }, [densidad])

  useLayoutEffect(() => {
    const vars = primaryVariables(primario)
    setVariables(document.documentElement, vars)
    // The bar changes only together with the variables, so an unusable colour leaves both at the
    // previous one.
    if (vars) setThemeColor(vars['--kv-primary'])
  }, [primario])
  useLayoutEffect(() => setVariables(document.documentElement, secondaryVariables(secundario)), [secundario])

  useLayoutEffect(() => {
    const root = document.documentElement
    const family = fontFamilyName(tipografia)
    const value = fontFamilyValue(family)
    root.style.setProperty('--kv-font', value)
    root.style.fontFamily = value
    ensureFontLink(family)
  }, [tipografia])

  return children
}
