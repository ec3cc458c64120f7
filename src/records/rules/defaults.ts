/*
 * Computes the starting values of a new record's form in two steps that share one result shape.
 * Prefill has to run before the defaults, because the defaults step keeps non-empty values already
 * in `datos` and fills the rest. Neither step changes its input: with nothing to add it hands back
 * the same `datos` and `hecho` false, otherwise a new object.
 */
import type { Datos, Modulo } from '@/records/model/types'
import { campoKey } from '@/records/model/campo-key'

/** The logged-in user as the dynamic defaults need it. */
export type UsuarioDefaults = { id: number; nombre: string } | null | undefined

/** New form values and whether the step did anything (its done flag). */
export type ResultadoInicial = { datos: Datos; hecho: boolean }

function dos(n: number): string {
  return String(n).padStart(2, '0')
}

/** Merges values handed over by the opening screen; keys that are field ids go under the field's key. */
export function aplicarPrefill(
  modulo: Pick<Modulo, 'tipos'>,
  prefill: Record<string, unknown> | null | undefined,
  datos: Datos,
): ResultadoInicial {
  if (!prefill || typeof prefill !== 'object') return { datos, hecho: false }
  const claves = new Map<number, string>()
  // Repeating groups are indexed too, unlike in the defaults step.
  for (const tipo of modulo.tipos ?? []) for (const c of tipo.campos ?? []) claves.set(c.id, campoKey(c))
  const agregado: Datos = {}
  let guardados = 0
  for (const [clave, valor] of Object.entries(prefill)) {
    // parseInt reads leading digits, so '17x' gives 17; a key that matches no field is kept as it
    // came.
    const id = parseInt(clave, 10)
    const destino = Number.isNaN(id) ? undefined : claves.get(id)
    agregado[destino ?? clave] = valor
    guardados++
  }
  if (guardados === 0) return { datos, hecho: false }
  // Prefill is spread last and so replaces a value already in `datos`, even with null or ''.
  return { datos: { ...datos, ...agregado }, hecho: true }
}

function valorDinamico(funcion: string | undefined, ahora: Date, usuario: UsuarioDefaults): unknown {
  switch (funcion) {
    case 'fecha_actual':
      // getMonth counts from 0: March is 2, so + 1 and padding give '03'.
      return `${ahora.getFullYear()}-${dos(ahora.getMonth() + 1)}-${dos(ahora.getDate())}`
    case 'fecha_hora_actual':
      // This is UTC, so near midnight its date can differ from the local one of fecha_actual.
      return ahora.toISOString()
    case 'hora_actual':
      return `${dos(ahora.getHours())}:${dos(ahora.getMinutes())}`
    case 'usuario_actual_id':
      return usuario ? usuario.id : undefined
    case 'usuario_actual_nombre':
      return usuario ? usuario.nombre : undefined
    default:
      return undefined
  }
}

/** Configured defaults of a new record; a prefilled or already typed value always wins. */
export function aplicarDefaults(
  modulo: Pick<Modulo, 'tipos'>,
  datos: Datos,
  usuario: UsuarioDefaults,
  ahora: Date = new Date(),
): ResultadoInicial {
  const defaults: Datos = {}
  let calculados = 0
  for (const tipo of modulo.tipos ?? []) {
    if (tipo.es_multiple) continue
    for (const campo of tipo.campos ?? []) {
      const def = campo.valor_default
      if (!campo.codename || !def || typeof def !== 'object') continue
      let valor: unknown
      if (def.tipo === 'estatico') valor = 'valor' in def ? def.valor : undefined
      else if (def.tipo === 'dinamico') valor = valorDinamico(def.funcion, ahora, usuario)
      else continue
      // A dynamic default without a result is not counted; a static one lacking `valor` is, and
      // stores undefined.
      if (def.tipo === 'dinamico' && valor === undefined) continue
      defaults[campo.codename] = valor
      calculados++
    }
  }
  if (calculados === 0) return { datos, hecho: false }
  const resultado: Datos = { ...defaults }
  for (const [clave, valor] of Object.entries(datos)) {
    // 0 and false count as values; an empty value without a default disappears from the result.
    if (valor !== null && valor !== undefined && valor !== '') resultado[clave] = valor
  }
  return { datos: resultado, hecho: true }
}
