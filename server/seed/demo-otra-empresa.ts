/*
 * Seeds a separate company with one system, one contacts module and one finished record, passing
 * ids along through the shared ctx. The company and user ids under the `otra` keys must be in ctx
 * beforehand, and every id created here is put back into it. The order is fixed: the module needs
 * the system id, and the record needs the module id.
 */
import { insertModulo } from '../db/modulos'
import { insertRegistroSeed, type SeedStep } from './context'

/** A second company with its own system, module and record: nothing of it may reach Demo Korvani. */
export const demoOtraEmpresa: SeedStep = {
  name: 'demo-otra-empresa',
  run(ctx) {
    const cliente_id = ctx.clientes.otra
    ctx.sistemas.gestion = Number(
      ctx.db
        .prepare(
          'INSERT INTO sistemas (cliente_id, nombre, icono, color, descripcion, orden) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(cliente_id, 'Gestión', 'briefcase', '#7c3aed', 'Contactos de Otra Empresa', 1).lastInsertRowid,
    )
    // `campo_representativo` refers to a field by codename, so renaming `nombre` means changing it
    // here, in the field list and in the record's `datos` below.
    const contactos = insertModulo(ctx.db, {
      cliente_id,
      sistema_id: ctx.sistemas.gestion,
      codename: 'contactos',
      nombre: 'Contacto',
      nombre_plural: 'Contactos',
      icono: 'contact',
      campo_representativo: 'nombre',
      tipos: [
        {
          nombre: '',
          campos: [
            {
              codename: 'nombre',
              nombre: 'Nombre',
              tipo_campo: 't',
              requerido: true,
              mostrar_en_listado: true,
            },
            { codename: 'email', nombre: 'Email', tipo_campo: 'e', mostrar_en_listado: true },
            { codename: 'telefono', nombre: 'Teléfono', tipo_campo: 't' },
          ],
        },
      ],
    })
    ctx.modulos.contactos = contactos
    ctx.registros['contacto:otra'] = insertRegistroSeed(ctx, {
      cliente_id,
      modulo_id: contactos.id,
      estado: 'finalizado',
      usuario_id: ctx.usuarios.otra,
      creado: -10,
      datos: { nombre: 'Carla Otero', email: 'carla.otero@otra.korvani.ar', telefono: '+54 11 5555-0101' },
    })
  },
}
