/*
 * Turns a stored value into one string: texto rules out empty values and booleans first, then
 * lists, then plain objects, and only then looks at the field's type code. Resolutor holds the
 * database, the reader and three caches, so an instance belongs to one reader and a name changed
 * after its first lookup is not picked up. The option, date and number helpers keep no state.
 * indiceCampos stands apart from that path: it splits a module's fields into flat ones and
 * repeating groups, giving the Campo objects that texto takes.
 */
import { buscarRegistroParaUsuario } from '../db/acceso'
import type { Db } from '../db/database'
import { parseJsonObject } from '../db/json'
import type { Campo, Modulo } from '../db/modulos'
import type { AuthUser } from '../db/sesiones'

// Display text of stored values for documents and exports (es-AR), with option labels, the names of
// linked records and users instead of their ids.

const numeroAR = new Intl.NumberFormat('es-AR', { maximumFractionDigits: 2 })
/**
 * Anchored at the start only, so seconds or a zone after the minutes are ignored and the time part
 * may be missing.
 */
const FECHA = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/

export const SIN_VALOR = '—'

/**
 * Maps option value to label. `??` falls through to campo.init only when opciones is null or
 * undefined, so an empty list there still wins. Of an object only the values count, not its keys.
 */
function opcionesDe(campo: Campo): Map<string, string> {
  const out = new Map<string, string>()
  const fuente = campo.config.opciones ?? campo.init
  const lista = Array.isArray(fuente)
    ? fuente
    : fuente && typeof fuente === 'object'
      ? Object.values(fuente)
      : []
  for (const op of lista) {
    if (op && typeof op === 'object' && 'valor' in op) {
      const o = op as { valor: unknown; label?: unknown }
      // Keys are strings, so a stored 1 and a stored '1' find the same label. For a repeated value
      // the last entry wins.
      out.set(String(o.valor), o.label === undefined || o.label === null ? String(o.valor) : String(o.label))
    } else if (op !== null && op !== undefined) {
      out.set(String(op), String(op))
    }
  }
  return out
}

/**
 * Rearranges the text without building a Date, so no time zone can shift the day.
 * '2024-03-05T14:30:00' gives '5/3/2024 14:30' with conHora and '5/3/2024' without; text that does
 * not match comes back unchanged.
 */
export function fechaAR(texto: string, conHora: boolean): string {
  const m = FECHA.exec(texto)
  if (!m) return texto
  const fecha = `${Number(m[3])}/${Number(m[2])}/${m[1]}`
  return conHora && m[4] !== undefined ? `${fecha} ${m[4]}:${m[5]}` : fecha
}

/**
 * 12345.678 becomes '12.345,68'.
 */
export function numeroTexto(n: number): string {
  return numeroAR.format(n)
}

/**
 * Null means "not a list". Text such as '[1,2]' is parsed, while '[borrador] nota' fails to parse
 * and stays ordinary text.
 */
function comoLista(valor: unknown): unknown[] | null {
  if (Array.isArray(valor)) return valor
  if (typeof valor === 'string' && valor.startsWith('[')) {
    try {
      const parsed = JSON.parse(valor) as unknown
      return Array.isArray(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  return null
}

/**
 * Looks up names of linked records and users once per document. A linked record the reader may not
 * open (another user's draft, a module without view right) shows as its number only, as in the app.
 */
export class Resolutor {
  private readonly registros = new Map<number, string>()
  private readonly usuarios = new Map<number, string>()
  /**
   * Null is a cached answer here (no representative field), which is why the lookup tests has()
   * and not the value.
   */
  private readonly representativos = new Map<number, string | null>()

  constructor(
    private readonly db: Db,
    private readonly user: AuthUser,
  ) {}

  private get clienteId(): number {
    return this.user.cliente_id
  }

  usuario(id: unknown): string {
    const n = Number(id)
    if (!Number.isInteger(n)) return String(id)
    if (!this.usuarios.has(n)) {
      const row = this.db
        .prepare('SELECT nombre FROM usuarios WHERE id = ? AND cliente_id = ?')
        .get(n, this.clienteId) as { nombre: string } | undefined
      // A miss is cached as well, so an unknown id or one of another company costs one query and
      // shows as '#12'.
      this.usuarios.set(n, row?.nombre ?? `#${n}`)
    }
    return this.usuarios.get(n)!
  }

  registro(id: unknown): string {
    const n = Number(id)
    if (!Number.isInteger(n)) return String(id)
    if (!this.registros.has(n)) {
      const row = buscarRegistroParaUsuario(this.db, this.user, n)?.registro
      let label = `#${n}`
      if (row) {
        const campo = this.representativo(row.modulo_id)
        // The value is taken as stored, not passed through texto, so one link never sets off a
        // chain of further lookups.
        const valor = campo ? parseJsonObject(row.datos)[campo] : undefined
        // Blank text keeps the '#id' label, but 0 and false count as real values.
        if (valor !== undefined && valor !== null && String(valor).trim() !== '') label = String(valor)
      }
      this.registros.set(n, label)
    }
    return this.registros.get(n)!
  }

  private representativo(moduloId: number): string | null {
    if (!this.representativos.has(moduloId)) {
      const row = this.db
        .prepare('SELECT campo_representativo FROM modulos WHERE id = ? AND cliente_id = ?')
        .get(moduloId, this.clienteId) as { campo_representativo: string | null } | undefined
      this.representativos.set(moduloId, row?.campo_representativo ?? null)
    }
    return this.representativos.get(moduloId) ?? null
  }

  /** The display text of one value of a field (or of a value without a field definition). */
  texto(campo: Campo | undefined, valor: unknown): string {
    if (valor === undefined || valor === null || valor === '') return SIN_VALOR
    if (typeof valor === 'boolean') return valor ? 'Sí' : 'No'
    const tipo = campo?.tipo_campo
    // Must come before the object test below, because arrays are objects too and would be printed
    // as JSON.
    const lista = comoLista(valor)
    if (lista) {
      if (lista.length === 0) return SIN_VALOR
      const uno = (v: unknown) => {
        if (tipo === 'sm' && campo) return opcionesDe(campo).get(String(v)) ?? String(v)
        if (tipo === 'rm') return this.registro(v)
        if (tipo === 'um') return this.usuario(v)
        return v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      }
      return lista.map(uno).join(', ')
    }
    if (typeof valor === 'object') return JSON.stringify(valor)
    switch (tipo) {
      case 's':
        // A value whose option has since gone from the list still shows, as its stored text.
        return campo ? (opcionesDe(campo).get(String(valor)) ?? String(valor)) : String(valor)
      case 'r':
        return this.registro(valor)
      case 'u':
        return this.usuario(valor)
      case 'd':
        return typeof valor === 'string' ? fechaAR(valor, false) : String(valor)
      case 'dt':
        return typeof valor === 'string' ? fechaAR(valor, true) : String(valor)
      default:
        break
    }
    if (typeof valor === 'number') return numeroTexto(valor)
    return String(valor)
  }
}

export type CampoIndexado = { campo: Campo; grupo: number | null }

/** Fields by key; a repeating group's fields are indexed under the group's own key too. */
export function indiceCampos(modulo: Pick<Modulo, 'tipos'>): {
  planos: Map<string, Campo>
  grupos: Map<string, { nombre: string; campos: Map<string, Campo> }>
} {
  const planos = new Map<string, Campo>()
  const grupos = new Map<string, { nombre: string; campos: Map<string, Campo> }>()
  for (const tipo of modulo.tipos) {
    // The key is the codename, or the id as text when there is none.
    const porClave = new Map(tipo.campos.map((c) => [c.codename ?? String(c.id), c]))
    // Fields of a repeating type go to grupos under a key like '_tipo_12' and not to planos. Among
    // flat fields with the same key the last one wins.
    if (tipo.es_multiple) grupos.set(`_tipo_${tipo.id}`, { nombre: tipo.nombre || 'Filas', campos: porClave })
    else for (const [k, c] of porClave) planos.set(k, c)
  }
  return { planos, grupos }
}
