import { generacionDefiniciones, type Db } from './database'
import { getModulo, type Modulo } from './modulos'

// Every save reads its module's whole definition (types, fields and their JSON settings), which
// cost more than the save's own writes. The definitions are kept per connection while no write
// may have changed them, and frozen: a save reads them, never changes them.

type Guardadas = { generacion: string; modulos: Map<string, Readonly<Modulo>> }

const porConexion = new WeakMap<Db, Guardadas>()

function congelar<T>(valor: T): T {
  if (valor && typeof valor === 'object' && !Object.isFrozen(valor)) {
    Object.freeze(valor)
    for (const v of Object.values(valor)) congelar(v)
  }
  return valor
}

/** getModulo, answered from the last read while the definitions are unchanged; frozen. */
export function moduloGuardado(db: Db, clienteId: number, moduloId: number): Readonly<Modulo> | undefined {
  const generacion = generacionDefiniciones(db)
  // A connection not opened by openDatabase: its writes are not followed.
  if (generacion === null) return getModulo(db, clienteId, moduloId)
  let guardadas = porConexion.get(db)
  if (!guardadas || guardadas.generacion !== generacion) {
    guardadas = { generacion, modulos: new Map() }
    porConexion.set(db, guardadas)
  }
  const clave = `${clienteId}:${moduloId}`
  const guardado = guardadas.modulos.get(clave)
  if (guardado) return guardado
  const modulo = getModulo(db, clienteId, moduloId)
  if (modulo) guardadas.modulos.set(clave, congelar(modulo))
  return modulo
}
