import type { Campo, Datos, Modulo, ReglaValidacion } from '@/records/model/types'
import { campoKey } from '@/records/model/campo-key'
import { esCuitValido } from './cuit'
import { esDniValido } from './dni'
import { evaluarCondicion } from './condiciones'

/** Field key → message; empty means valid. */
export type ErroresCampos = Record<string, string>

const NUMERO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const SIN_REQUERIDO = new Set(['cc', 'btn'])

/** No value: what a required field may not be left as. */
export function esVacio(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === '' || (Array.isArray(valor) && valor.length === 0)
}

function comoTexto(valor: unknown): string {
  if (valor === null || valor === undefined) return ''
  if (Array.isArray(valor)) return valor.map(comoTexto).join(',')
  if (typeof valor === 'object') return JSON.stringify(valor)
  return String(valor)
}

/** The value read wholly as a number, else undefined. */
function comoNumero(valor: unknown): number | undefined {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : undefined
  if (typeof valor !== 'string') return undefined
  const t = valor.trim()
  return NUMERO.test(t) ? Number(t) : undefined
}

// Patterns come from module administrators. One that does not compile is skipped (the save must never be
// blocked by a configuration mistake) and reported once per pattern so the console is not flooded.
const patrones = new Map<string, RegExp | null>()

function patron(fuente: string): RegExp | null {
  if (patrones.has(fuente)) return patrones.get(fuente)!
  let re: RegExp | null
  try {
    re = new RegExp(fuente)
  } catch (err) {
    console.warn('[Validacion] patrón inválido, se omite la regla:', fuente, err)
    re = null
  }
  patrones.set(fuente, re)
  return re
}

/** The built-in message of a failed rule, or null when the rule passes (or is not one we know). */
function fallaRegla(regla: ReglaValidacion, valor: unknown, nombre: string): string | null {
  const texto = comoTexto(valor)
  const param = regla.valor
  const paramTexto = param === undefined || param === null ? '' : String(param)
  switch (regla.tipo) {
    case 'regex': {
      if (paramTexto === '') return null
      const re = patron(paramTexto)
      if (!re) return null
      return re.test(texto) ? null : `${nombre} no tiene el formato esperado`
    }
    case 'min':
    case 'max': {
      const n = comoNumero(valor)
      const limite = comoNumero(param)
      const falla =
        n === undefined || (limite !== undefined && (regla.tipo === 'min' ? n < limite : n > limite))
      if (!falla) return null
      return regla.tipo === 'min'
        ? `${nombre} debe ser mayor o igual a ${paramTexto}`
        : `${nombre} debe ser menor o igual a ${paramTexto}`
    }
    case 'minLength':
      return texto.length < Number(param) ? `${nombre} debe tener al menos ${paramTexto} caracteres` : null
    case 'maxLength':
      return texto.length > Number(param) ? `${nombre} no puede superar ${paramTexto} caracteres` : null
    case 'email':
      return EMAIL.test(texto) ? null : `${nombre} debe ser un email válido`
    case 'cuit':
      return esCuitValido(texto) ? null : `${nombre} no es un CUIT/CUIL válido`
    case 'dni':
      return esDniValido(texto) ? null : `${nombre} no es un DNI válido`
    default:
      return null
  }
}

function condicionDe(campo: Campo): string | null | undefined {
  const config = campo.config
  return config && !Array.isArray(config) ? config.show_condition : undefined
}

function reglasDe(campo: Campo): ReglaValidacion[] {
  const config = campo.config
  if (!config || Array.isArray(config)) return []
  const reglas = config.validaciones
  return Array.isArray(reglas) ? reglas.filter((r) => r && typeof r === 'object') : []
}

/** Client-side validation before a save or a state change; rows of repeating groups are not checked. */
export function validarRegistro(
  modulo: Pick<Modulo, 'tipos'>,
  valores: Datos,
  esHidden: (campoId: number) => boolean,
): ErroresCampos {
  const errores: ErroresCampos = {}
  for (const tipo of modulo.tipos ?? []) {
    if (tipo.es_multiple) continue
    for (const campo of tipo.campos ?? []) {
      const clave = campoKey(campo)
      const valor = valores[clave]
      if (
        campo.requerido &&
        !SIN_REQUERIDO.has(campo.tipo_campo) &&
        !campo.oculto &&
        !esHidden(campo.id) &&
        esVacio(valor) &&
        // A field the user cannot see because of its condition cannot be filled in, so it is not demanded.
        evaluarCondicion(condicionDe(campo), valores)
      ) {
        errores[clave] = `${campo.nombre} es requerido`
        continue
      }
      if (valor === undefined || valor === null || valor === '') continue
      for (const regla of reglasDe(campo)) {
        const mensaje = fallaRegla(regla, valor, campo.nombre)
        if (mensaje !== null) {
          errores[clave] = typeof regla.mensaje === 'string' && regla.mensaje !== '' ? regla.mensaje : mensaje
          break
        }
      }
    }
  }
  return errores
}

/**
 * The first field with an error in the order the form shows them. The error map's own key order
 * will not do: integer-like keys (fields without `codename`) always come first in an object.
 */
export function primerCampoConError(
  modulo: Pick<Modulo, 'tipos'>,
  errores: ErroresCampos,
): string | undefined {
  for (const tipo of modulo.tipos ?? []) {
    for (const campo of tipo.campos ?? []) {
      const clave = campoKey(campo)
      if (Object.prototype.hasOwnProperty.call(errores, clave)) return clave
    }
  }
  return Object.keys(errores)[0]
}
