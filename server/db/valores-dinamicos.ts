import type { Db } from './database'
import { buscarRegistroParaUsuario, puedeVerModulo } from './acceso'
import { parseJsonObject } from './json'
import { campoKey } from './reglas-campos'
import { findModuloIdByCodename, findModuloRow, getModulo, type Campo } from './modulos'
import { ejecutarDefinicion, type Agregado } from './report-tablas'
import type { AuthUser } from './sesiones'

/*
 * Dynamic values inside rich text. A marker is a span with the class `de_valor_dinamico`:
 *
 *   <span class="de_valor_dinamico" data-modulo="pedidos" data-operacion="sum" data-campo="total"
 *         data-estado="aprobado">…</span>
 *
 * - data-modulo: the module's codename or id (required);
 * - data-operacion: count, sum, avg, min, max (default count), or valor: the field's value in the
 *   record named by data-registro, as text;
 * - data-campo: field codename or id (required for every operation but count);
 * - data-estado: only records in this workflow state (optional; aggregates only).
 *
 * The value is computed over the records the caller sees (company, module right, drafts rule: the
 * report-table engine does it) and written, HTML-escaped, as the span's content. A marker that names
 * nothing the caller may read, or an unknown operation, stays exactly as it came.
 */

const MARCADOR = /<span\b([^>]*)>([\s\S]*?)<\/span>/gi
const ATRIBUTO = /([a-zA-Z_:][-a-zA-Z0-9_:.]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g
const CLASE = /(^|\s)de_valor_dinamico(\s|$)/
const OPERACIONES: Record<string, Agregado> = {
  count: 'COUNT',
  sum: 'SUM',
  avg: 'AVG',
  min: 'MIN',
  max: 'MAX',
}
/** Markers past this many in one text are left unresolved, so one request cannot run unbounded queries. */
export const MAX_MARCADORES = 100

const NUMERO = new Intl.NumberFormat('es-AR', { maximumFractionDigits: 2 })

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

function desescapar(v: string): string {
  return v
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
}

function atributos(texto: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const m of texto.matchAll(ATRIBUTO)) out[m[1]!.toLowerCase()] = desescapar(m[2] ?? m[3] ?? '')
  return out
}

function buscarCampo(campos: readonly Campo[], clave: string): Campo | undefined {
  return campos.find((c) => c.codename === clave) ?? campos.find((c) => String(c.id) === clave)
}

function valorDeRegistro(
  db: Db,
  user: AuthUser,
  moduloId: number,
  campo: Campo,
  attrs: Record<string, string>,
): string | undefined {
  const id = Number((attrs['data-registro'] ?? '').trim())
  if (!Number.isSafeInteger(id) || id < 1) return undefined
  const acceso = buscarRegistroParaUsuario(db, user, id)
  if (!acceso || acceso.registro.modulo_id !== moduloId) return undefined
  const v = parseJsonObject(acceso.registro.datos)[campoKey(campo)]
  if (v === null || v === undefined || v === '') return '—'
  if (typeof v === 'number') return NUMERO.format(v)
  return typeof v === 'object' ? JSON.stringify(v) : String(v as string | boolean)
}

/** The value of one marker, or undefined when it must stay as it is. */
function valorMarcador(db: Db, user: AuthUser, attrs: Record<string, string>): string | undefined {
  const ref = (attrs['data-modulo'] ?? '').trim()
  if (ref === '') return undefined
  const moduloId = /^\d+$/.test(ref) ? Number(ref) : findModuloIdByCodename(db, user.cliente_id, ref)
  if (moduloId === undefined || !Number.isSafeInteger(moduloId)) return undefined
  const row = findModuloRow(db, user.cliente_id, moduloId)
  if (!row || !puedeVerModulo(db, user, row)) return undefined
  const operacion = (attrs['data-operacion'] ?? 'count').trim().toLowerCase()
  let campo: Campo | undefined
  const claveCampo = (attrs['data-campo'] ?? '').trim()
  if (claveCampo !== '') {
    const modulo = getModulo(db, user.cliente_id, moduloId)
    campo = buscarCampo(modulo?.tipos.flatMap((t) => t.campos) ?? [], claveCampo)
    if (!campo) return undefined
  }
  if (operacion === 'valor') return campo ? valorDeRegistro(db, user, moduloId, campo, attrs) : undefined
  const funcion = OPERACIONES[operacion]
  if (!funcion || (!campo && funcion !== 'COUNT')) return undefined
  const campoId = campo?.id
  const estado = attrs['data-estado']?.trim()
  const r = ejecutarDefinicion(
    db,
    user,
    {
      tipo: 'resumen',
      modulo_id: moduloId,
      medidas: [{ nombre: 'valor', funcion, campo_id: campoId, estado: estado || undefined }],
    },
    {},
  )
  const v = r.filas[0]?.[0]
  return typeof v === 'number' ? NUMERO.format(v) : '—'
}

/** The HTML with every dynamic-value marker the caller may compute filled in. */
export function resolverValoresDinamicos(db: Db, user: AuthUser, html: string): string {
  let vistos = 0
  return html.replace(MARCADOR, (todo, attrsTexto: string) => {
    const attrs = atributos(attrsTexto)
    if (!CLASE.test(attrs.class ?? '')) return todo
    if (++vistos > MAX_MARCADORES) return todo
    const valor = valorMarcador(db, user, attrs)
    return valor === undefined ? todo : `<span${attrsTexto}>${escaparHtml(valor)}</span>`
  })
}
