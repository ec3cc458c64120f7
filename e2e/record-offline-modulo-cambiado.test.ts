/*
 * Follows an edit made offline to a module whose fields change before the edit is sent. The test
 * writes its own module straight into the server's SQLite file, edits a record offline, alters the
 * fields in the database and reconnects. The value that still fits must arrive, while those for
 * the deleted and the retyped field stay out of the record and are listed for review.
 */
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { insertModulo } from '../server/db/modulos'
import { expect } from './fixtures'
import { test } from './record-helpers'

/** A module of its own for this test, since the test changes its fields; answers its id. */
function moduloPropio(dataDir: string): number {
  // A second connection to the database file the server works with, closed in `finally` even when
  // a statement throws.
  const db = new Database(join(dataDir, 'korvani.db'))
  try {
    // Borrows the client and system of an existing module so the new one belongs to both. If that
    // module were absent, `get()` would return undefined and the destructuring would throw.
    const { cliente_id, sistema_id } = db
      .prepare("SELECT cliente_id, sistema_id FROM modulos WHERE codename = 'catalogo_campos'")
      .get() as { cliente_id: number; sistema_id: number }
    // Time plus a random number keeps the codename distinct when the test is repeated or runs in
    // parallel.
    const codename = `pedido_${Date.now()}_${Math.floor(Math.random() * 1e6)}`
    // `transaction` returns a function, hence the second call at the end. It hands back the new
    // id, or rolls everything back if the insert throws.
    return db.transaction(
      () =>
        insertModulo(db, {
          cliente_id,
          sistema_id,
          codename,
          nombre: 'Pedido',
          nombre_plural: 'Pedidos',
          campo_representativo: 'cliente',
          tipos: [
            {
              nombre: 'Datos',
              campos: [
                { codename: 'cliente', nombre: 'Cliente', tipo_campo: 't' },
                { codename: 'nota', nombre: 'Nota', tipo_campo: 't' },
                { codename: 'cantidad', nombre: 'Cantidad', tipo_campo: 't' },
              ],
            },
          ],
        }).id,
    )()
  } finally {
    db.close()
  }
}

/** What an administrator does meanwhile: deletes one field and makes another a number. */
function cambiarCampos(dataDir: string, moduloId: number): void {
  const db = new Database(join(dataDir, 'korvani.db'))
  try {
    // Both changes commit together, so no reader finds one field deleted and the other not yet
    // retyped.
    db.transaction(() => {
      db.prepare("DELETE FROM campos WHERE modulo_id = ? AND codename = 'nota'").run(moduloId)
      db.prepare("UPDATE campos SET tipo_campo = 'n' WHERE modulo_id = ? AND codename = 'cantidad'").run(
        moduloId,
      )
    })()
  } finally {
    db.close()
  }
}

test('una edición sin conexión de un módulo que cambió llega con lo que el módulo acepta, y el resto queda a la vista', async ({
  page,
  context,
  login,
  rest,
  standIn,
}) => {
  const moduloId = moduloPropio(standIn.dataDir)
  const registroId = await rest.crear(moduloId, { cliente: 'Sin nombre' })
  await login('admin', `/modulos/${moduloId}/registros/${registroId}`)
  const campo = (nombre: string) => page.getByRole('textbox', { name: nombre, exact: true })
  await expect(campo('Cliente')).toHaveValue('Sin nombre')

  // The form is loaded before the connection goes, so it still offers the three fields as text.
  await context.setOffline(true)
  await expect(page.getByText('Sin conexion')).toBeVisible()
  await campo('Cliente').fill('Ana Gómez')
  await campo('Nota').fill('Entregar por la tarde')
  // Valid while the field is text, but it cannot be read as a number once the type changes.
  await campo('Cantidad').fill('tres cajas')
  await page.getByRole('button', { name: 'Guardar', exact: true }).click()
  await expect(page.getByText('1 pendiente de sync')).toBeVisible()

  // The fields change after the edit is queued and before the connection returns; in any other
  // order the edit would not be out of date.
  cambiarCampos(standIn.dataDir, moduloId)
  await context.setOffline(false)

  // The sync runs in the background, so the server is asked repeatedly, for up to 20 seconds,
  // until the customer's name arrives.
  await expect
    .poll(async () => (await rest.registro(registroId)).body.datos.cliente, { timeout: 20_000 })
    .toBe('Ana Gómez')
  const { datos } = (await rest.registro(registroId)).body
  // `?? null` treats a missing key like a null. The record was created without these two values,
  // so null means that neither offline text was stored.
  expect(datos.nota ?? null).toBeNull()
  expect(datos.cantidad ?? null).toBeNull()

  await page.getByRole('button', { name: '1 para revisar' }).click()
  const panel = page.getByRole('dialog', { name: 'Cambios para revisar' })
  const valores = panel.getByRole('definition')
  await expect(panel.getByText('Guardado en Pedido sin algunos valores')).toBeVisible()
  await expect(panel.getByText('Nota:')).toBeVisible()
  await expect(valores.filter({ hasText: 'Entregar por la tarde' })).toBeVisible()
  await expect(panel.getByText('Cantidad:')).toBeVisible()
  await expect(valores.filter({ hasText: 'tres cajas' })).toBeVisible()
  await expect(panel.getByRole('button', { name: 'Copiar valores' })).toBeVisible()
  // The refused values wait for review and no longer count as pending. The pattern covers both
  // singular and plural.
  await expect(page.getByText(/pendientes? de sync/)).toHaveCount(0)
})
