/*
 * Seeds three server actions for the demo client, then adds two catalogue buttons that name two of
 * them by code. The actions do not depend on the catalogue. The buttons do: they copy the group
 * and position of its existing `accion` field, so the catalogue has to be seeded first. The new
 * field ids are published in `ctx` for later steps.
 */
import type { SeedStep } from './context'

type BotonSeed = { codename: string; nombre: string; accion: string; label: string }

// Two more buttons beside the catalogue's "Recalcular", so that every answer of an action can be tried:
// a change of a field, a notice (ok false with a message) and a failure.
const BOTONES: BotonSeed[] = [
  { codename: 'accion_verificar', nombre: 'Verificar', accion: 'verificar', label: 'Verificar stock' },
  {
    codename: 'accion_sincronizar',
    nombre: 'Sincronizar',
    accion: 'sincronizar',
    label: 'Sincronizar con ERP',
  },
]

export const demoAcciones: SeedStep = {
  name: 'acciones',
  run(ctx) {
    const cliente = ctx.clientes.demo
    const insertar = ctx.db.prepare(
      'INSERT INTO acciones (cliente_id, codigo, nombre, tipo, config) VALUES (?, ?, ?, ?, ?)',
    )
    // The keys of `config` depend on `tipo`: `establecer` carries a field, a value and a message,
    // `aviso` a message, `fallo` an error.
    insertar.run(
      cliente,
      'recalcular',
      'Recalcular',
      'establecer',
      JSON.stringify({
        campo: 'texto',
        valor: 'Recalculado por el servidor',
        mensaje: 'Valores recalculados',
      }),
    )
    insertar.run(
      cliente,
      'verificar',
      'Verificar stock',
      'aviso',
      JSON.stringify({ mensaje: 'No hay cambios: el stock ya estaba verificado' }),
    )
    insertar.run(
      cliente,
      'sincronizar',
      'Sincronizar con ERP',
      'fallo',
      JSON.stringify({ error: 'El ERP no respondió. Probá de nuevo más tarde.' }),
    )

    const catalogo = ctx.modulos.catalogo_campos
    // Without the catalogue the actions stay seeded and the buttons are left out.
    if (!catalogo) return
    const accion = catalogo.campos.accion
    const grupo = ctx.db.prepare('SELECT modulo_tipo_id, orden FROM campos WHERE id = ?').get(accion) as
      { modulo_tipo_id: number; orden: number } | undefined
    if (!grupo) return
    const campo = ctx.db.prepare(
      `INSERT INTO campos (cliente_id, modulo_id, modulo_tipo_id, codename, nombre, tipo_campo, config, orden)
       VALUES (?, ?, ?, ?, ?, 'btn', ?, ?)`,
    )
    // Both buttons reuse the `orden` of `accion`, so no existing field is renumbered.
    for (const b of BOTONES) {
      const id = Number(
        campo.run(
          cliente,
          catalogo.id,
          grupo.modulo_tipo_id,
          b.codename,
          b.nombre,
          JSON.stringify({ label: b.label, accion: b.accion }),
          grupo.orden,
        ).lastInsertRowid,
      )
      catalogo.campos[b.codename] = id
    }
  },
}
