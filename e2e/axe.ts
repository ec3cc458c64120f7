import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/** WCAG 2.2 AA rules, the level the product is held to. */
const ETIQUETAS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/**
 * Scans the page as it is shown now and fails on serious and critical violations, listing each rule
 * with the elements that break it so the failure reads as a to-do list.
 */
export async function revisarAccesibilidad(page: Page, pantalla: string) {
  // Animations and transitions would be caught half way (a toast fading in reads as low contrast).
  await page.addStyleTag({
    content: '*, *::before, *::after { transition: none !important; animation: none !important; }',
  })
  const resultado = await new AxeBuilder({ page }).withTags(ETIQUETAS).analyze()
  const graves = resultado.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      regla: v.id,
      nodos: v.nodes
        .slice(0, 8)
        .map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    }))
  expect(graves, `violaciones de accesibilidad en ${pantalla}`).toEqual([])
}
