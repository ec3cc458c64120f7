/*
 * Checks the container screens: a record with configured tabs, one without them, creating a child
 * record and reordering children by keyboard. Each test finds its seeded record through the
 * service, then drives the page. Where data is changed, the result is confirmed from outside the
 * current view, by asking the service or by reloading. The accessibility scan runs at the main
 * states of the two read-only tests.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { test, type Rest } from './record-helpers'

/** The seeded record of a container module, found by its module's name and a search text. */
async function registroDe(rest: Rest, modulo: string, texto: string) {
  const moduloId = await rest.moduloId(modulo)
  // The first match is taken, so the text has to single out the record; with no match, reading
  // `id` throws and the test stops here.
  const [registro] = await rest.buscar(moduloId, texto)
  return { moduloId, registroId: registro.id }
}

/**
 * Scans the main area in both colour schemes and puts the screen's name and the scheme in each
 * finding, because one test scans several screens. The emulated scheme is cleared at the end so
 * later steps run with the default.
 */
async function expectAccesible(page: Page, pantalla: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    // Waits until the page has switched theme before scanning. The light pattern accepts any class
    // list, even an empty one, that lacks the word `dark`.
    await expect(page.locator('html')).toHaveClass(scheme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/)
    const { violations } = await new AxeBuilder({ page }).include('main').analyze()
    const graves = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${pantalla} ${scheme} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    expect(graves).toEqual([])
  }
  await page.emulateMedia({ colorScheme: null })
}

/**
 * A string name matches by substring, so "Trabajo" finds the tab whose text is "📦Trabajo".
 */
const pestana = (page: Page, nombre: string | RegExp) => page.getByRole('tab', { name: nombre })

test.describe('contenedores', () => {
  test('un contenedor con pestañas muestra sus bloques y ninguna pestaña de datos ni de hijos', async ({
    page,
    login,
    rest,
  }) => {
    const { moduloId, registroId } = await registroDe(rest, 'Proyecto', 'Portal de autogestión')
    await login('admin', '/')
    await page
      .getByRole('button', { name: /Operaciones/ })
      .first()
      .click()
    await page.getByRole('link', { name: 'Proyectos' }).first().click()
    // The closing `$` tells the list from a record's page: `/contenedores/7` matches,
    // `/contenedores/7/registros/3` does not.
    await expect(page).toHaveURL(new RegExp(`/contenedores/${moduloId}$`))
    await expect(page.getByRole('heading', { level: 1, name: 'Proyectos' })).toBeVisible()
    await expect(page.getByText('Portal de autogestión').first()).toBeVisible()
    await expectAccesible(page, 'lista del contenedor')
    await page.getByText('Portal de autogestión').first().click()
    await expect(page).toHaveURL(new RegExp(`/contenedores/${moduloId}/registros/${registroId}$`))
    await expect(page.getByRole('heading', { level: 1, name: 'Portal de autogestión' })).toBeVisible()

    // An array must match in number and order, so an added data or children tab would fail here
    // without a separate check. The texts are compared whole, icons included.
    await expect(page.getByRole('tab')).toHaveText(['📌Resumen', '📦Trabajo', '💰Gastos', 'Actividad'])
    await expect(pestana(page, 'Resumen')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('Ficha del proyecto')).toBeVisible()
    await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue('Portal de autogestión')
    await expect(page.getByRole('columnheader', { name: 'Hito' })).toBeVisible()
    await expect(page.getByRole('cell').getByLabel('Hito').first()).toHaveValue('Relevamiento aprobado')
    await expectAccesible(page, 'detalle con pestañas')

    await pestana(page, 'Trabajo').click()
    const entregables = page.getByRole('region', { name: 'Entregables' })
    await expect(entregables.getByRole('listitem')).toHaveCount(4)
    await expect(entregables).toContainText('Entregables(4)')
    await expect(page.getByRole('region', { name: 'Gastos' }).getByRole('listitem')).toHaveCount(2)
    await expectAccesible(page, 'bloque de hijos')
  })

  test('un contenedor sin pestañas muestra sus datos, una pestaña por módulo hijo y el historial', async ({
    page,
    login,
    rest,
  }) => {
    const { moduloId, registroId } = await registroDe(rest, 'Mantenimiento', 'Caldera central')
    await login('admin', `/contenedores/${moduloId}/registros/${registroId}`)
    await expect(page.getByRole('heading', { level: 1, name: 'Caldera central' })).toBeVisible()
    await expect(page.getByRole('tab')).toHaveText(['Datos del Mantenimiento', 'Visitas', 'Historial'])
    await expect(page.getByRole('region', { name: 'Equipo' }).getByLabel('Sede')).toHaveValue('Planta Norte')
    const repuestos = page.getByRole('region', { name: 'Repuestos' })
    await expect(repuestos.getByRole('row')).toHaveCount(3)
    await expectAccesible(page, 'detalle sin pestañas')

    await pestana(page, 'Visitas').click()
    await expect(page.getByText('2 registros')).toBeVisible()
    await expect(page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(2)
    await expectAccesible(page, 'pestaña de hijos')
  })

  test('crear un hijo desde su pestaña recarga la aplicación en el formulario del registro nuevo', async ({
    page,
    login,
    rest,
  }) => {
    // A different record from the previous test's, so the child created here is not one of the two
    // visits counted there.
    const { moduloId, registroId } = await registroDe(rest, 'Mantenimiento', 'Ascensor de carga')
    // A child module has no place of its own in the systems: it is found among its container's children.
    const hijos = (await rest.get<{ id: number; nombre: string }[]>(`/modulos/${moduloId}/hijos-contenedor`))
      .body
    const visitas = hijos.find((h) => h.nombre === 'Visita')?.id
    // `find` gives undefined when there is no such child; stopping here keeps that out of the
    // query strings and addresses built below.
    expect(visitas).toEqual(expect.any(Number))
    await login('admin', `/contenedores/${moduloId}/registros/${registroId}`)
    // Asks the service how many children of this type the container has. Only `total` is used, so
    // a limit of one record is enough. It is called before and after the creation.
    const hermanosDe = async () =>
      (
        await rest.get<{ total: number }>(
          `/registros?modulo_id=${visitas}&contenedor_id=${registroId}&limit=1`,
        )
      ).body.total
    // Read from the service: the tab's own count is not there until its list has loaded.
    const antes = await hermanosDe()
    await pestana(page, 'Visitas').click()
    // Matches "1 registro" or, for other counts, "2 registros". `exact` matters because "1
    // registro" is also contained in "11 registros". Seeing the count also shows that the tab's
    // list has loaded.
    await expect(page.getByText(`${antes} registro${antes === 1 ? '' : 's'}`, { exact: true })).toBeVisible()
    // A mark on `window` survives navigation inside the application but not the loading of a new
    // document, so its absence later proves a full reload.
    await page.evaluate(() => ((window as unknown as { sinRecargar?: boolean }).sinRecargar = true))

    // The answer's body is gone once the reload starts, so the new id is read from the address.
    const creado = page.waitForResponse(
      (r) => r.url().endsWith('/api/registros') && r.request().method() === 'POST',
    )
    // The wait for the POST is already in place before this click, so a quick answer can't be
    // missed.
    await page.getByRole('button', { name: 'Nuevo Visita' }).click()
    expect((await creado).status()).toBe(201)
    await expect(page).toHaveURL(/\/modulos\/\d+\/registros\/\d+$/)
    // The last part of the path is the id: `/modulos/12/registros/345` gives 345. The address
    // check just above guarantees that it is made of digits.
    const body = { id: Number(new URL(page.url()).pathname.split('/').at(-1)) }
    expect(new URL(page.url()).pathname).toBe(`/modulos/${visitas}/registros/${body.id}`)
    // The mark has to be read in the new document, once it has loaded, not while the old one is
    // being replaced.
    await page.waitForLoadState('load')
    expect(
      await page.evaluate(() => (window as unknown as { sinRecargar?: boolean }).sinRecargar),
    ).toBeUndefined()

    // The service confirms what the screen can't prove alone: the new record belongs to this
    // container, and the count grew by exactly one.
    const { body: registro } = await rest.get<{ contenedor_id: number }>(`/registros/${body.id}`)
    expect(registro.contenedor_id).toBe(registroId)
    expect(await hermanosDe()).toBe(antes + 1)
  })

  test('los hijos se reordenan con el teclado y el orden queda al recargar', async ({
    page,
    login,
    rest,
  }) => {
    const { moduloId, registroId } = await registroDe(rest, 'Proyecto', 'Migración de servidores')
    await login('admin', `/contenedores/${moduloId}/registros/${registroId}`)
    await pestana(page, 'Trabajo').click()
    const entregables = page.getByRole('region', { name: 'Entregables' })
    const titulos = entregables.getByRole('listitem').getByRole('link')
    // Fixes the starting order, so the reversed order expected later can only come from the move.
    await expect(titulos).toHaveText([/Inventario de servicios/, /Plan de corte/])

    // Set up before the keys are pressed, as the save may be sent the moment the row is dropped.
    // Only a successful answer ends the wait.
    const guardado = page.waitForResponse((r) => r.url().endsWith('/api/registros/reorder') && r.ok())
    const asa = entregables.getByRole('button', { name: 'Mover Inventario de servicios' })
    await asa.focus()
    // One key at a time, as a person presses them: the list measures its rows once a drag starts.
    for (const tecla of ['Space', 'ArrowDown', 'Space']) {
      // The first Space lifts the row, the arrow moves it one place down and the second Space
      // drops it.
      await page.keyboard.press(tecla)
      await page.waitForTimeout(150)
    }
    const pedido = (await guardado).request().postDataJSON() as { items: { id: number; orden: number }[] }
    // The request carries both rows with positions counted from zero, not just the row that moved.
    // Which title comes first is checked on the screen next.
    expect(pedido.items.map((i) => i.orden)).toEqual([0, 1])
    await expect(titulos).toHaveText([/Plan de corte/, /Inventario de servicios/])

    // Reloading discards what the page held in memory, so the order seen afterwards is the one
    // saved. The tab is chosen again because the page starts anew.
    await page.reload()
    await pestana(page, 'Trabajo').click()
    await expect(
      page.getByRole('region', { name: 'Entregables' }).getByRole('listitem').getByRole('link'),
    ).toHaveText([/Plan de corte/, /Inventario de servicios/])
  })
})
