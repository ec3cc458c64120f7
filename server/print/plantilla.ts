import type { Modulo, Workflow } from '../db/modulos'
import type { Registro } from '../db/registros'
import { partesEnZona } from '../db/zona-horaria'
import { indiceCampos, type Resolutor } from './valores'

// A print format's template is HTML written by the company's administrators, with placeholders:
//   {{clave}}                 the display text of a field (or of one of the special values below)
//   {{#_tipo_N}} … {{/_tipo_N}} repeated once per row of a repeating group; inside, {{clave}} reads the
//                             row first, and {{_fila}} is the row number
// Every value is HTML-escaped where it is put in; a template has no way to insert raw markup from data.

export type ContextoImpresion = {
  modulo: Modulo
  workflow: Workflow
  registro: Registro
  resolutor: Resolutor
  ahora: Date
  /** The company's time zone: printed dates are its calendar days. */
  zonaHoraria: string
}

const ESPECIALES: Record<string, string> = {
  _id: 'Número de registro',
  _titulo: 'Registro',
  _estado: 'Estado',
  _creado_en: 'Creado',
  _actualizado_en: 'Modificado',
  _modulo: 'Módulo',
  _fecha_impresion: 'Fecha de impresión',
}

const PLACEHOLDER = /\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g
const SECCION = /\{\{\s*#\s*([A-Za-z0-9_]+)\s*\}\}([\s\S]*?)\{\{\s*\/\s*\1\s*\}\}/g

export function escaparHtml(texto: string): string {
  return texto
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
}

function fechaDe(iso: string, zona: string): string {
  const d = new Date(iso)
  if (Number.isNaN(d.getTime())) return iso
  const p = partesEnZona(d, zona)
  return `${p.dia}/${p.mes}/${p.anio}`
}

/** The record's title: its representative value, else "{nombre} #{id}". */
export function tituloRegistro(ctx: Pick<ContextoImpresion, 'modulo' | 'registro'>): string {
  const clave = ctx.modulo.campo_representativo
  const valor = clave ? ctx.registro.datos[clave] : undefined
  if (valor !== undefined && valor !== null && String(valor).trim() !== '') return String(valor).trim()
  return `${ctx.modulo.nombre} #${ctx.registro.id}`
}

function especial(clave: string, ctx: ContextoImpresion): string | undefined {
  switch (clave) {
    case '_id':
      return String(ctx.registro.id)
    case '_titulo':
      return tituloRegistro(ctx)
    case '_estado':
      return ctx.workflow.estados.find((e) => e.id === ctx.registro.estado)?.label ?? ctx.registro.estado
    case '_creado_en':
      return fechaDe(ctx.registro.creado_en, ctx.zonaHoraria)
    case '_actualizado_en':
      return fechaDe(ctx.registro.actualizado_en, ctx.zonaHoraria)
    case '_modulo':
      return ctx.modulo.nombre
    case '_fecha_impresion':
      return fechaDe(ctx.ahora.toISOString(), ctx.zonaHoraria)
    default:
      return undefined
  }
}

function filasDe(valor: unknown): Record<string, unknown>[] {
  return Array.isArray(valor)
    ? valor.filter(
        (f): f is Record<string, unknown> => Boolean(f) && typeof f === 'object' && !Array.isArray(f),
      )
    : []
}

/** The template filled in with one record's values, every value escaped. */
export function rellenarPlantilla(plantilla: string, ctx: ContextoImpresion): string {
  const { planos, grupos } = indiceCampos(ctx.modulo)
  const valorPlano = (clave: string): string =>
    especial(clave, ctx) ?? ctx.resolutor.texto(planos.get(clave), ctx.registro.datos[clave])

  const conSecciones = plantilla.replace(SECCION, (_m, clave: string, cuerpo: string) => {
    const grupo = grupos.get(clave)
    return filasDe(ctx.registro.datos[clave])
      .map((fila, i) =>
        cuerpo.replace(PLACEHOLDER, (_p, k: string) => {
          if (k === '_fila') return String(i + 1)
          if (grupo?.campos.has(k) || Object.prototype.hasOwnProperty.call(fila, k)) {
            return escaparHtml(ctx.resolutor.texto(grupo?.campos.get(k), fila[k]))
          }
          return escaparHtml(valorPlano(k))
        }),
      )
      .join('')
  })
  return conSecciones.replace(PLACEHOLDER, (_p, clave: string) => escaparHtml(valorPlano(clave)))
}

const ESTILO = `
body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #111827; margin: 24px; }
h1, h2, h3 { margin: 0 0 8px; }
table { border-collapse: collapse; width: 100%; margin: 8px 0 16px; }
th, td { border: 1px solid #d1d5db; padding: 4px 8px; text-align: left; font-size: 13px; }
th { background: #f3f4f6; }
.registro + .registro { break-before: page; page-break-before: always; }
@media print { body { margin: 0; } }
`

/** A whole HTML page holding one or more filled-in records, each starting on its own printed page. */
export function paginaHtml(titulo: string, cuerpos: readonly string[]): string {
  return `<!DOCTYPE html>
<html lang="es-AR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)}</title>
<style>${ESTILO}</style>
</head>
<body>
${cuerpos.map((c) => `<section class="registro">${c}</section>`).join('\n')}
</body>
</html>
`
}

export type Bloque =
  | { tipo: 'campo'; label: string; valor: string }
  | { tipo: 'tabla'; titulo: string; columnas: string[]; filas: string[][] }

/**
 * What the PDF and Word files show: the values the template names, in the order it names them,
 * with repeating-group sections as tables. A template that names nothing shows every field.
 */
export function bloquesDocumento(plantilla: string, ctx: ContextoImpresion): Bloque[] {
  const { planos, grupos } = indiceCampos(ctx.modulo)
  const bloques: Bloque[] = []
  const vistos = new Set<string>()
  const tabla = (clave: string, columnasClaves: string[]) => {
    const grupo = grupos.get(clave)
    if (!grupo || vistos.has(clave)) return
    vistos.add(clave)
    const claves = columnasClaves.length > 0 ? columnasClaves : [...grupo.campos.keys()]
    bloques.push({
      tipo: 'tabla',
      titulo: grupo.nombre,
      columnas: claves.map((k) => (k === '_fila' ? 'N.º' : (grupo.campos.get(k)?.nombre ?? k))),
      filas: filasDe(ctx.registro.datos[clave]).map((fila, i) =>
        claves.map((k) =>
          k === '_fila' ? String(i + 1) : ctx.resolutor.texto(grupo.campos.get(k), fila[k]),
        ),
      ),
    })
  }
  const campo = (clave: string) => {
    if (vistos.has(clave) || clave === '_titulo') return
    vistos.add(clave)
    if (grupos.has(clave)) {
      vistos.delete(clave)
      tabla(clave, [])
      return
    }
    const def = planos.get(clave)
    const label = def?.nombre ?? ESPECIALES[clave]
    if (!label) return
    bloques.push({
      tipo: 'campo',
      label,
      valor: especial(clave, ctx) ?? ctx.resolutor.texto(def, ctx.registro.datos[clave]),
    })
  }

  const token = /\{\{\s*([#/]?)\s*([A-Za-z0-9_]+)\s*\}\}/g
  let seccion: { clave: string; columnas: string[] } | null = null
  for (const m of plantilla.matchAll(token)) {
    const [, marca, clave] = m
    if (marca === '#') seccion = { clave, columnas: [] }
    else if (marca === '/') {
      if (seccion && seccion.clave === clave) tabla(clave, [...new Set(seccion.columnas)])
      seccion = null
    } else if (seccion) seccion.columnas.push(clave)
    else campo(clave)
  }
  if (bloques.length === 0) {
    for (const tipo of ctx.modulo.tipos) {
      if (tipo.es_multiple) tabla(`_tipo_${tipo.id}`, [])
      else
        for (const c of tipo.campos)
          if (!['btn', 'f', 'fm', 'img', 'imgm'].includes(c.tipo_campo)) campo(c.codename ?? String(c.id))
    }
  }
  return bloques
}
