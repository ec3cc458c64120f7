import { campoKey } from '@/records/model/campo-key'
import type { Campo, Datos, Modulo, ModuloTipo } from '@/records/model/types'

/** Is the field hidden from the current user (the field permission lookup)? */
export type EsOculto = (campoId: number) => boolean

const TIPOS_ARCHIVO = new Set(['f', 'fm'])

/** Present and not blank once written as text and trimmed. */
export function tieneValor(valor: unknown): boolean {
  if (valor === null || valor === undefined) return false
  const texto = typeof valor === 'object' ? JSON.stringify(valor) : String(valor)
  return texto.trim() !== ''
}

function visibles(tipo: ModuloTipo, esOculto: EsOculto): Campo[] {
  return (tipo.campos ?? []).filter((c) => !c.oculto && !esOculto(c.id))
}

/** A group shown on a container's data tab: single values, or a repeating group's rows. */
export type GrupoDatos = { tipo: ModuloTipo; campos: Campo[] }

/**
 * The groups of the container's data tab: each group's visible fields; in a single group only those
 * holding a value. Groups left without fields are not shown at all.
 */
export function gruposDatos(modulo: Pick<Modulo, 'tipos'>, datos: Datos, esOculto: EsOculto): GrupoDatos[] {
  return (modulo.tipos ?? [])
    .map((tipo) => ({
      tipo,
      campos: visibles(tipo, esOculto).filter((c) => tipo.es_multiple || tieneValor(datos[campoKey(c)])),
    }))
    .filter((g) => g.campos.length > 0)
}

/** The settings of a record-data block that choose its fields. */
export type FiltroDatos = { campos?: unknown; tipo_id?: unknown }

const listaCampos = (campos: unknown): string[] => (Array.isArray(campos) ? campos.map((c) => String(c)) : [])

function pasaFiltro(campo: Campo, filtro: readonly string[]): boolean {
  return (
    filtro.length === 0 ||
    filtro.includes(String(campo.id)) ||
    (!!campo.codename && filtro.includes(campo.codename))
  )
}

/** What a record-data block draws: a repeating group's table, or a list of single fields. */
export type SeleccionDatos =
  { tipo: 'tabla'; grupo: ModuloTipo; columnas: Campo[] } | { tipo: 'campos'; campos: Campo[] }

/**
 * The fields of a record-data block. `tipo_id` naming a repeating group gives that group's table;
 * otherwise the fields of every single group (only `tipo_id`'s, when set), in order, filtered by the
 * block's `campos` list (codenames or ids), hidden ones left out, and empty values left out except files.
 */
export function seleccionDatos(
  modulo: Pick<Modulo, 'tipos'>,
  datos: Datos,
  filtro: FiltroDatos,
  esOculto: EsOculto,
): SeleccionDatos {
  const campos = listaCampos(filtro.campos)
  const tipoId = filtro.tipo_id === undefined || filtro.tipo_id === null ? null : Number(filtro.tipo_id)
  const elegido = tipoId === null ? undefined : (modulo.tipos ?? []).find((t) => t.id === tipoId)
  if (elegido?.es_multiple)
    return {
      tipo: 'tabla',
      grupo: elegido,
      columnas: visibles(elegido, esOculto).filter((c) => pasaFiltro(c, campos)),
    }
  return {
    tipo: 'campos',
    campos: (modulo.tipos ?? [])
      .filter((t) => !t.es_multiple && (tipoId === null || t.id === tipoId))
      .flatMap((t) => visibles(t, esOculto))
      .filter((c) => pasaFiltro(c, campos))
      .filter((c) => TIPOS_ARCHIVO.has(c.tipo_campo) || tieneValor(datos[campoKey(c)])),
  }
}

/** The rows of a repeating group as stored in `datos`; anything that is no list gives none. */
export function filasDe(datos: Datos, tipoId: number): Datos[] {
  const filas = datos[`_tipo_${tipoId}`]
  return Array.isArray(filas) ? filas.filter((f): f is Datos => Boolean(f) && typeof f === 'object') : []
}
