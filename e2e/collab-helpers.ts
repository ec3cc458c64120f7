import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** Scans the page in light and dark and fails on any serious or critical accessibility violation. */
export async function expectAccesible(page: Page): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await expect(page.locator('html')).toHaveClass(scheme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/)
    // The screens under test; the layout around them is scanned by its own tests.
    const { violations } = await new AxeBuilder({ page }).include('main').analyze()
    const graves = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${scheme} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    expect(graves).toEqual([])
  }
  await page.emulateMedia({ colorScheme: null })
}

/** Makes the stand-in's answer of the session check carry the given UX settings of the company. */
export async function conConfigUx(page: Page, config: Record<string, unknown>): Promise<void> {
  await page.route('**/api/auth/me', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { cliente?: { config_ux?: Record<string, unknown> } }
    if (body.cliente) body.cliente.config_ux = { ...body.cliente.config_ux, ...config }
    await route.fulfill({ response: res, json: body })
  })
}
