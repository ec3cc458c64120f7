/*
 * Inserts the demo companies first and then one login per entry of the user table, writing each
 * new row id into the shared seed context. User rows take their company id from that context, so
 * the order inside the step matters. Later steps read `ctx.clientes` and `ctx.usuarios`, which
 * makes this step a precondition for them.
 */
import type { Rol } from '../db/sesiones'
import { hashForSeed, instante, type SeedContext, type SeedStep } from './context'

type UsuarioSeed = {
  /**
   * Serves twice: it picks the login in the settings and is the key under which the new id lands
   * in `ctx.usuarios`.
   */
  clave: keyof SeedContext['config']['demo']
  cliente: string
  nombre: string
  rol: Rol
  historial: boolean
}

const USUARIOS: UsuarioSeed[] = [
  { clave: 'superadmin', cliente: 'demo', nombre: 'Sofía Superadmin', rol: 'superadmin', historial: true },
  { clave: 'admin', cliente: 'demo', nombre: 'Andrés Administrador', rol: 'admin_cliente', historial: true },
  { clave: 'usuario', cliente: 'demo', nombre: 'Ulises Usuario', rol: 'usuario_cliente', historial: true },
  { clave: 'otra', cliente: 'otra', nombre: 'Olga Ortiz', rol: 'admin_cliente', historial: true },
]

/** The two companies and their demo logins (e-mails and passwords come from the settings). */
export const demoEmpresas: SeedStep = {
  name: 'demo-empresas',
  run(ctx) {
    const insertCliente = ctx.db.prepare(
      'INSERT INTO clientes (nombre, config_ux, created_at) VALUES (?, ?, ?)',
    )
    const creado = instante(ctx, -120)
    // `lastInsertRowid` may be a number or a bigint, so it is converted before it is kept as an
    // id.
    ctx.clientes.demo = Number(
      insertCliente.run(
        'Demo Korvani',
        JSON.stringify({
          color_primario: '#0f766e',
          sidebar: 'expanded',
          densidad: 'normal',
          tipografia: 'Inter',
        }),
        creado,
      ).lastInsertRowid,
    )
    ctx.clientes.otra = Number(
      insertCliente.run(
        'Otra Empresa',
        JSON.stringify({
          color_primario: '#7c3aed',
          sidebar: 'expanded',
          densidad: 'compacto',
          tipografia: 'Roboto',
        }),
        creado,
      ).lastInsertRowid,
    )
    const insertUsuario = ctx.db.prepare(
      `INSERT INTO usuarios (cliente_id, nombre, email, rol, puede_ver_historial, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const u of USUARIOS) {
      const login = ctx.config.demo[u.clave]
      // `u.cliente` must be one of the keys filled above. SQLite has no boolean type, hence the 1
      // or 0 for the history flag.
      ctx.usuarios[u.clave] = Number(
        insertUsuario.run(
          ctx.clientes[u.cliente],
          u.nombre,
          login.email,
          u.rol,
          u.historial ? 1 : 0,
          hashForSeed(ctx, login.password),
          creado,
        ).lastInsertRowid,
      )
    }
  },
}
