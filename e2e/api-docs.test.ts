/*
 * Opens the service's API documentation in a browser, unfolds one operation and checks that its
 * request body is shown. Requests to other origins and console errors are gathered from before the
 * navigation, so those made while the page loads count too, and both lists must end empty.
 */
import { expect, test } from './fixtures'

test('la documentación del servicio se lee en /api/docs sin pedir nada a otro sitio', async ({
  page,
  context,
  standIn,
}) => {
  const ajenos: string[] = []
  await context.route(
    (url) => url.origin !== standIn.url,
    (route) => {
      // Kept as well as aborted, so a failure names the address that was asked for.
      ajenos.push(route.request().url())
      return route.abort()
    },
  )
  const errores: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errores.push(m.text())
  })

  await page.goto('/api/docs')
  await expect(page.getByRole('heading', { name: /Korvani — servicio REST de la plataforma/ })).toBeVisible()
  await page.getByRole('button', { name: 'PATCH /registros/{id}/transicionar', exact: true }).click()
  await expect(page.getByText('Request body')).toBeVisible()
  await expect(page.getByText(/"estado"/).first()).toBeVisible()
  expect(ajenos).toEqual([])
  // The page runs under the server's Content-Security-Policy: a refused script or style logs an error.
  expect(errores).toEqual([])
})
