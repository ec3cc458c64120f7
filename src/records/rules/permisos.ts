import type { Campo, Modulo, ModuloPermisos, PermisoCampo, Registro, Workflow } from '@/records/model/types'

/** The current user's base permission per field id. */
export type PermisoLookup = (campoId: number) => string | null | undefined

const RANGO: Record<PermisoCampo, number> = { hidden: 0, read_only: 1, write_once: 2, full: 3 }

function esPermiso(valor: unknown): valor is PermisoCampo {
  return typeof valor === 'string' && Object.prototype.hasOwnProperty.call(RANGO, valor)
}

/**
 * The field permission lookup of a module. The REST service gives no per-user field permissions, so the
 * answer is each field's `permiso_default`; a future per-user source replaces only this function.
 */
export function lookupPermisosCampo(modulo: Pick<Modulo, 'tipos'> | null | undefined): PermisoLookup {
  const permisos = new Map<number, string | null | undefined>()
  for (const tipo of modulo?.tipos ?? [])
    for (const c of tipo.campos ?? []) permisos.set(c.id, c.permiso_default)
  return (campoId) => permisos.get(campoId)
}

/** What the effective permission of a field depends on. */
export type ContextoPermisos = {
  lookup: PermisoLookup
  modulo: Pick<Modulo, 'tipos'> | null | undefined
  /** The loaded record; absent while it loads and on the new-record route. */
  registro: Pick<Registro, 'estado'> | null | undefined
  esNuevo: boolean
}

function campoPorId(modulo: ContextoPermisos['modulo'], id: number): Campo | undefined {
  for (const tipo of modulo?.tipos ?? []) for (const c of tipo.campos ?? []) if (c.id === id) return c
  return undefined
}

function permisoDeEstado(
  campo: Campo | undefined,
  estado: string | null | undefined,
): PermisoCampo | undefined {
  const config = campo?.config
  if (!config || Array.isArray(config)) return undefined
  const porEstado = config.permisos_estado
  if (!porEstado || typeof porEstado !== 'object' || Array.isArray(porEstado)) return undefined
  const permiso = Object.prototype.hasOwnProperty.call(porEstado, estado ?? '')
    ? porEstado[estado ?? '']
    : undefined
  return esPermiso(permiso) ? permiso : undefined
}

function efectivo(base: string | null | undefined, campo: Campo | undefined, ctx: ContextoPermisos) {
  if (ctx.esNuevo || !ctx.registro) return base ?? undefined
  const deEstado = permisoDeEstado(campo, ctx.registro.estado)
  if (!deEstado) return base ?? undefined
  const rangoBase = esPermiso(base) ? RANGO[base] : RANGO.full
  return RANGO[deEstado] < rangoBase ? deEstado : (base ?? undefined)
}

/** Effective permission: the base, narrowed by the permission of the record's workflow state. */
export function getPermiso(ctx: ContextoPermisos, campoId: number): string | undefined {
  return efectivo(ctx.lookup(campoId), campoPorId(ctx.modulo, campoId), ctx)
}

export function esHidden(ctx: ContextoPermisos, campoId: number): boolean {
  return getPermiso(ctx, campoId) === 'hidden'
}

/** "write_once" fields are editable only while the record is being created. */
export function esReadOnly(ctx: ContextoPermisos, campoId: number, esNuevo: boolean): boolean {
  return soloLecturaPor(getPermiso(ctx, campoId), esNuevo)
}

function soloLecturaPor(p: string | undefined, esNuevo: boolean): boolean {
  return p === 'read_only' || p === 'hidden' || (p === 'write_once' && !esNuevo)
}

/** The permission handed to a field widget. */
export function permisoEfectivo(
  ctx: ContextoPermisos,
  campoId: number,
  esNuevo: boolean,
): string | undefined {
  return esReadOnly(ctx, campoId, esNuevo) ? 'read_only' : getPermiso(ctx, campoId)
}

export type PermisosFormulario = {
  getPermiso: (campoId: number) => string | undefined
  esHidden: (campoId: number) => boolean
  esReadOnly: (campoId: number, esNuevo: boolean) => boolean
  permisoEfectivo: (campoId: number, esNuevo: boolean) => string | undefined
}

/** The four permission functions bound to one form, with one lookup per field instead of a module walk. */
export function crearPermisosFormulario(ctx: ContextoPermisos): PermisosFormulario {
  const campos = new Map<number, Campo>()
  for (const tipo of ctx.modulo?.tipos ?? []) for (const c of tipo.campos ?? []) campos.set(c.id, c)
  const cache = new Map<number, string | undefined>()
  const get = (id: number) => {
    if (!cache.has(id)) cache.set(id, efectivo(ctx.lookup(id), campos.get(id), ctx))
    return cache.get(id)
  }
  const readOnly = (id: number, esNuevo: boolean) => soloLecturaPor(get(id), esNuevo)
  return {
    getPermiso: get,
    esHidden: (id) => get(id) === 'hidden',
    esReadOnly: readOnly,
    permisoEfectivo: (id, esNuevo) => (readOnly(id, esNuevo) ? 'read_only' : get(id)),
  }
}

/** A loaded record is a draft by its state's `es_borrador` when the workflow lists it, else by the id "borrador". */
export function esBorrador(
  registro: Pick<Registro, 'estado'> | null | undefined,
  workflow: Pick<Workflow, 'estados'> | null | undefined,
): boolean {
  if (!registro) return false
  const estado = registro.estado ?? ''
  const listado = Array.isArray(workflow?.estados) ? workflow.estados.find((e) => e.id === estado) : undefined
  if (listado && typeof listado.es_borrador === 'boolean') return listado.es_borrador
  return estado === 'borrador'
}

/** Read-only mode of the whole form: an existing, non-draft record without `puede_editar`. */
export function esSoloLecturaRegistro(args: {
  esNuevo: boolean
  registro: Pick<Registro, 'estado'> | null | undefined
  permisos: ModuloPermisos | null | undefined
  workflow: Pick<Workflow, 'estados'> | null | undefined
}): boolean {
  if (args.esNuevo || !args.registro) return false
  return !args.permisos?.puede_editar && !esBorrador(args.registro, args.workflow)
}

/**
 * Read-only rule of a field widget: the whole form, else the effective permission when given, else the
 * field's own `solo_lectura` and `permiso_default`.
 */
export function campoSoloLectura(
  campo: Pick<Campo, 'solo_lectura' | 'permiso_default'>,
  soloLectura: boolean | undefined,
  permisoEfectivo: string | null | undefined,
): boolean {
  if (soloLectura) return true
  if (permisoEfectivo) return permisoEfectivo === 'read_only' || permisoEfectivo === 'hidden'
  return (
    Boolean(campo.solo_lectura) || campo.permiso_default === 'read_only' || campo.permiso_default === 'hidden'
  )
}
