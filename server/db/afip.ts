import { randomInt } from 'node:crypto'
import type { Db } from './database'
import { parseJsonObject } from './json'
import { buscarRegistroParaUsuario, cargarRegistroParaUsuario } from './acceso'
import { escribirDatosServidor } from './registros'
import { esCuitValido } from './reglas-campos'
import type { AuthUser } from './sesiones'
import { forbidden } from '../errors'
import { fechaEnZona, zonaHorariaCliente } from './zona-horaria'

// The tax authority is not reachable from the stand-in: the authorisation is simulated with the
// checks that most often reject an invoice in practice, so both outcomes can be tried.

export type ResultadoAfip = {
  ok: boolean
  estado_afip: 'autorizado' | 'rechazado'
  cae: string | null
  cae_vencimiento: string | null
  error: string | null
}

const DIA_MS = 86_400_000
/** How far back an invoice date may lie when it is authorised (goods). */
export const DIAS_ATRAS_PERMITIDOS = 5
const VIGENCIA_CAE_DIAS = 10

function motivoRechazo(db: Db, user: AuthUser, datos: Record<string, unknown>, ahora: Date): string | null {
  const total = typeof datos.total === 'number' ? datos.total : Number(datos.total)
  if (!Number.isFinite(total) || total <= 0) return 'El comprobante no tiene un importe total mayor a cero'
  if (typeof datos.fecha === 'string' && /^\d{4}-\d{2}-\d{2}/.test(datos.fecha)) {
    // Days are the company's calendar days, not those of the machine the service runs on.
    const limite = fechaEnZona(
      new Date(ahora.getTime() - DIAS_ATRAS_PERMITIDOS * DIA_MS),
      zonaHorariaCliente(db, user.cliente_id),
    )
    if (datos.fecha.slice(0, 10) < limite) {
      return `La fecha del comprobante no puede ser anterior en más de ${DIAS_ATRAS_PERMITIDOS} días a la de autorización`
    }
  }
  if (datos.cliente !== undefined && datos.cliente !== null) {
    // A customer the caller may not open reads as missing: the answer must not tell that it exists.
    const id = Number(datos.cliente)
    const receptor = Number.isSafeInteger(id) ? buscarRegistroParaUsuario(db, user, id) : undefined
    const cuit = receptor ? parseJsonObject(receptor.registro.datos).cuit : undefined
    if (typeof cuit !== 'string' || !esCuitValido(cuit))
      return 'El receptor del comprobante no tiene un CUIT válido'
  }
  return null
}

/** Asks for the CAE of a record; an authorised record answers its CAE again without a new request. */
export function autorizarAfip(db: Db, user: AuthUser, registroId: number, ahora = new Date()): ResultadoAfip {
  return db.transaction(() => autorizar(db, user, registroId, ahora))()
}

function autorizar(db: Db, user: AuthUser, registroId: number, ahora: Date): ResultadoAfip {
  const { registro: row, permisos } = cargarRegistroParaUsuario(db, user, registroId)
  if (!permisos.puede_editar) {
    throw forbidden('No tenés permiso para autorizar este comprobante')
  }
  const datos = parseJsonObject(row.datos)
  if (datos.estado_afip === 'autorizado' && typeof datos.cae === 'string') {
    return {
      ok: true,
      estado_afip: 'autorizado',
      cae: datos.cae,
      cae_vencimiento: typeof datos.cae_vencimiento === 'string' ? datos.cae_vencimiento : null,
      error: null,
    }
  }
  const motivo = motivoRechazo(db, user, datos, ahora)
  if (motivo !== null) {
    escribirDatosServidor(db, user, row.id, { estado_afip: 'rechazado', afip_error: motivo })
    return { ok: false, estado_afip: 'rechazado', cae: null, cae_vencimiento: null, error: motivo }
  }
  const cae = `7${String(randomInt(0, 1e6)).padStart(6, '0')}${String(randomInt(0, 1e7)).padStart(7, '0')}`
  const cae_vencimiento = fechaEnZona(
    new Date(ahora.getTime() + VIGENCIA_CAE_DIAS * DIA_MS),
    zonaHorariaCliente(db, user.cliente_id),
  )
  escribirDatosServidor(db, user, row.id, {
    estado_afip: 'autorizado',
    cae,
    cae_vencimiento,
    afip_error: null,
  })
  return { ok: true, estado_afip: 'autorizado', cae, cae_vencimiento, error: null }
}
