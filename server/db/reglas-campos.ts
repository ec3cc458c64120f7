import { evaluarCondicion } from './condiciones'
import type { Campo, Modulo, PermisoCampo } from './modulos'

/** One server verdict on a save, as the form maps it back: `campo` is the field key, absent for general ones. */
export type Validacion = { campo?: string; mensaje: string }

const RANGO: Record<PermisoCampo, number> = { hidden: 0, read_only: 1, write_once: 2, full: 3 }

/** Types the server fills in itself; a value sent for them is never stored. */
export const TIPOS_DEL_SERVIDOR = new Set(['cc', 'an', 'btn'])
/** Files live apart from `datos`, by record and field key. */
export const TIPOS_ARCHIVO = new Set(['f', 'fm', 'img', 'imgm'])
const SIN_REQUERIDO = new Set(['cc', 'btn'])
const NUMERO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const PESOS_CUIT = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2]

export function campoKey(campo: Pick<Campo, 'codename' | 'id'>): string {
  return campo.codename ?? String(campo.id)
}

export function camposPlanos(modulo: Pick<Modulo, 'tipos'>): Campo[] {
  return modulo.tipos.filter((t) => !t.es_multiple).flatMap((t) => t.campos)
}

function esPermiso(valor: unknown): valor is PermisoCampo {
  return typeof valor === 'string' && Object.prototype.hasOwnProperty.call(RANGO, valor)
}

/**
 * The field's permission for the caller: its `permiso_default`, narrowed by `permisos_estado` of the
 * record's state once the record exists (the same rule the form applies).
 */
export function permisoEfectivo(campo: Campo, estado: string | null): PermisoCampo {
  const base = esPermiso(campo.permiso_default) ? campo.permiso_default : 'full'
  if (estado === null) return base
  const porEstado = campo.config.permisos_estado
  if (!porEstado || typeof porEstado !== 'object' || Array.isArray(porEstado)) return base
  const deEstado = Object.prototype.hasOwnProperty.call(porEstado, estado)
    ? (porEstado as Record<string, unknown>)[estado]
    : undefined
  return esPermiso(deEstado) && RANGO[deEstado] < RANGO[base] ? deEstado : base
}

/** Whether a value sent for the field may be stored: "write_once" only while the record is created. */
export function puedeEscribir(campo: Campo, estado: string | null): boolean {
  if (TIPOS_DEL_SERVIDOR.has(campo.tipo_campo)) return false
  const permiso = permisoEfectivo(campo, estado)
  return permiso === 'full' || (permiso === 'write_once' && estado === null)
}

function esVacio(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === '' || (Array.isArray(valor) && valor.length === 0)
}

function comoTexto(valor: unknown): string {
  if (valor === null || valor === undefined) return ''
  if (Array.isArray(valor)) return valor.map(comoTexto).join(',')
  if (typeof valor === 'object') return JSON.stringify(valor)
  return String(valor)
}

function comoNumero(valor: unknown): number | undefined {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : undefined
  if (typeof valor !== 'string') return undefined
  const t = valor.trim()
  return NUMERO.test(t) ? Number(t) : undefined
}

export function esCuitValido(texto: string): boolean {
  const d = texto.replace(/[-\s]/g, '')
  if (!/^[0-9]{11}$/.test(d)) return false
  const suma = PESOS_CUIT.reduce((acc, w, i) => acc + w * Number(d[i]), 0)
  const r = 11 - (suma % 11)
  return Number(d[10]) === (r === 11 ? 0 : r === 10 ? 9 : r)
}

// Administrators write the patterns; one that does not compile is skipped so a configuration
// mistake never blocks every save of the module.
const patrones = new Map<string, RegExp | null>()
function patron(fuente: string): RegExp | null {
  if (!patrones.has(fuente)) {
    let re: RegExp | null = null
    try {
      re = new RegExp(fuente)
    } catch {
      re = null
    }
    if (patrones.size > 500) patrones.clear()
    patrones.set(fuente, re)
  }
  return patrones.get(fuente) ?? null
}

type Regla = { tipo?: unknown; valor?: unknown; mensaje?: unknown }

function fallaRegla(regla: Regla, valor: unknown, nombre: string): string | null {
  const texto = comoTexto(valor)
  const param = regla.valor
  const paramTexto = param === undefined || param === null ? '' : String(param)
  switch (regla.tipo) {
    case 'regex': {
      const re = paramTexto === '' ? null : patron(paramTexto)
      return !re || re.test(texto) ? null : `${nombre} no tiene el formato esperado`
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
      return /^[0-9]{7,8}$/.test(texto.replace(/\./g, '')) ? null : `${nombre} no es un DNI válido`
    default:
      return null
  }
}

export type OpcionesValidacion = {
  /** The state the record is in after the save; null while it is being created. */
  estado: string | null
  /** Drafts may be stored incomplete (files and actions save a new record before it is filled in). */
  exigirRequeridos: boolean
}

/** The server's verdict on a record's values, field by field, with the form's own rules and messages. */
export function validarDatos(
  modulo: Pick<Modulo, 'tipos'>,
  datos: Record<string, unknown>,
  opciones: OpcionesValidacion,
): Validacion[] {
  const errores: Validacion[] = []
  for (const campo of camposPlanos(modulo)) {
    const clave = campoKey(campo)
    const valor = datos[clave]
    if (
      opciones.exigirRequeridos &&
      campo.requerido &&
      !SIN_REQUERIDO.has(campo.tipo_campo) &&
      !TIPOS_ARCHIVO.has(campo.tipo_campo) &&
      !campo.oculto &&
      permisoEfectivo(campo, opciones.estado) !== 'hidden' &&
      esVacio(valor) &&
      evaluarCondicion(campo.config.show_condition, datos)
    ) {
      errores.push({ campo: clave, mensaje: `${campo.nombre} es requerido` })
      continue
    }
    if (valor === undefined || valor === null || valor === '') continue
    const reglas = Array.isArray(campo.config.validaciones) ? (campo.config.validaciones as Regla[]) : []
    for (const regla of reglas) {
      if (!regla || typeof regla !== 'object') continue
      const mensaje = fallaRegla(regla, valor, campo.nombre)
      if (mensaje !== null) {
        errores.push({
          campo: clave,
          mensaje: typeof regla.mensaje === 'string' && regla.mensaje !== '' ? regla.mensaje : mensaje,
        })
        break
      }
    }
  }
  return errores
}
