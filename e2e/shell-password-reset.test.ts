import Database from 'better-sqlite3'
import { join } from 'node:path'
import { test as base, expect, startStandIn, USERS, type StandIn } from './fixtures'

// Changing a demo password must not reach the other tests of the worker: this file has its own stand-in.
const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Code before use() runs once per worker, and stop() runs after its last test has finished
      // with the server.
      const server = await startStandIn()
      await use({ url: server.url, dataDir: server.dataDir })
      await server.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
})

test.describe('recuperar contraseña', () => {
  test('recupera la contraseña con el enlace de la bandeja de desarrollo e ingresa con la nueva', async ({
    page,
    standIn,
  }) => {
    await page.goto('/login')
    await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click()
    await expect(page).toHaveURL(/\/forgot-password$/)
    await page.getByLabel('Email').fill(USERS.superadmin)
    await page.getByRole('button', { name: 'Enviar instrucciones' }).click()
    await expect(page.getByText('Revisá tu email')).toBeVisible()

    // Opened read-only because the server has the same file in use. The highest id is this user's
    // latest request, so an older link is not picked up.
    const db = new Database(join(standIn.dataDir, 'korvani.db'), { readonly: true })
    const row = db
      .prepare('SELECT enlace FROM dev_outbox WHERE destinatario = ? ORDER BY id DESC LIMIT 1')
      .get(USERS.superadmin) as { enlace: string }
    db.close()
    expect(row.enlace).toMatch(/^\/reset-password\?token=/)

    await page.goto(row.enlace)
    const nueva = page.getByLabel('Nueva contraseña', { exact: true })
    // Too short for the requirements, so the list reports a failure and the button stays disabled.
    await nueva.fill('abc')
    await expect(page.getByRole('list', { name: 'Requisitos de la contraseña' })).toContainText('(no cumple)')
    const submit = page.getByRole('button', { name: 'Restablecer contraseña' })
    await expect(submit).toBeDisabled()
    await nueva.fill('Nueva2024x')
    // One character short of the password above, which triggers the mismatch message.
    await page.getByLabel('Confirmar contraseña').fill('Nueva2024')
    await expect(page.getByText('Las contraseñas no coinciden')).toBeVisible()
    await page.getByLabel('Confirmar contraseña').fill('Nueva2024x')
    await submit.click()
    await expect(page.getByText('Contraseña actualizada')).toBeVisible()
    // The success message is shown first and the redirect follows, hence the longer wait.
    await expect(page).toHaveURL(/\/login$/, { timeout: 6000 })

    await page.getByLabel('Email').fill(USERS.superadmin)
    await page.getByLabel('Contraseña', { exact: true }).fill('Nueva2024x')
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect(page).not.toHaveURL(/\/login/)

    // The same link does not work twice.
    await page.evaluate(() => localStorage.clear())
    await page.goto(row.enlace)
    // This password meets the requirements, so the refusal can only come from the link.
    await page.getByLabel('Nueva contraseña', { exact: true }).fill('Otra2024xx')
    await page.getByLabel('Confirmar contraseña').fill('Otra2024xx')
    await page.getByRole('button', { name: 'Restablecer contraseña' }).click()
    await expect(page.getByRole('alert')).toContainText('no es válido o expiró')
  })
})
