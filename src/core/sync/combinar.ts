import type { Datos } from '@/core/offline/types'

/** A field both sides changed to different values: the review asks which one stays. */
export type Conflicto = { clave: string; base: unknown; mio: unknown; suyo: unknown }

/** The values both sides' changes give, and the fields that need a choice (theirs stand in the values). */
export type Combinacion = { datos: Datos; conflictos: Conflicto[] }

export type Eleccion = 'mio' | 'suyo'

type Fila = Record<string, unknown>

/** Stable text of a value: members sorted, so {a, b} and {b, a} compare equal; absent reads as null. */
function clave(valor: unknown): string {
  return JSON.stringify(ordenado(valor ?? null))
}

function ordenado(valor: unknown): unknown {
  if (Array.isArray(valor)) return valor.map(ordenado)
  if (valor && typeof valor === 'object') {
    return Object.fromEntries(
      Object.keys(valor)
        .sort()
        .map((k) => [k, ordenado((valor as Fila)[k] ?? null)]),
    )
  }
  return valor
}

const iguales = (a: unknown, b: unknown) => clave(a) === clave(b)

const esFila = (v: unknown): v is Fila => !!v && typeof v === 'object' && !Array.isArray(v)

/** The identity member of a repeating group's rows, when every row of the three versions carries one. */
function identidad(versiones: unknown[][]): 'id' | '_id' | null {
  for (const miembro of ['id', '_id'] as const) {
    const todas = versiones.every((filas) =>
      filas.every((f) => esFila(f) && (typeof f[miembro] === 'number' || typeof f[miembro] === 'string')),
    )
    if (todas) return miembro
  }
  return null
}

type Resultado = { valor: unknown; conflicto?: { mio: unknown; suyo: unknown } }

/** One value, three ways: a change of one side wins, the same change of both is taken, else a conflict. */
function combinarValor(base: unknown, mio: unknown, suyo: unknown): Resultado {
  if (iguales(mio, suyo) || iguales(base, suyo)) return { valor: mio }
  if (iguales(base, mio)) return { valor: suyo }
  if (Array.isArray(base ?? []) && Array.isArray(mio ?? []) && Array.isArray(suyo ?? [])) {
    const listas = [(base ?? []) as unknown[], (mio ?? []) as unknown[], (suyo ?? []) as unknown[]]
    if (listas.every((l) => l.every((v) => !esFila(v) && !Array.isArray(v)))) return combinarLista(listas)
    const miembro = identidad(listas)
    if (miembro) return combinarFilas(listas as Fila[][], miembro)
  }
  return { valor: suyo, conflicto: { mio, suyo } }
}

/** A list of plain values (a multiple choice) as a set: what either side added or took out. */
function combinarLista([base, mio, suyo]: unknown[][]): Resultado {
  const enBase = new Set(base.map(clave))
  const enMio = new Set(mio.map(clave))
  const enSuyo = new Set(suyo.map(clave))
  const quitados = new Set([...enBase].filter((k) => !enMio.has(k) || !enSuyo.has(k)))
  const valor: unknown[] = []
  const vistos = new Set<string>()
  for (const v of [...mio, ...suyo]) {
    const k = clave(v)
    if (vistos.has(k) || quitados.has(k)) continue
    vistos.add(k)
    valor.push(v)
  }
  return { valor }
}

/**
 * Rows of a repeating group matched by their identity: rows either side added are kept, a row one
 * side removed and the other left alone goes, a row changed on one side takes that change. A row
 * both changed differently (or one changed and the other removed) makes the group a conflict whose
 * two values differ only in those rows.
 */
function combinarFilas([base, mio, suyo]: Fila[][], miembro: 'id' | '_id'): Resultado {
  const porId = (filas: Fila[]) => new Map(filas.map((f) => [String(f[miembro]), f]))
  const b = porId(base)
  const m = porId(mio)
  const s = porId(suyo)
  const orden = [...m.keys(), ...[...s.keys()].filter((k) => !m.has(k) && !b.has(k))]
  // Rows of the base that only they still hold: I removed them.
  const elegidas: { mio: Fila[]; suyo: Fila[] } = { mio: [], suyo: [] }
  let hayConflicto = false
  for (const id of orden) {
    const enBase = b.get(id)
    const mia = m.get(id)
    const suya = s.get(id)
    if (enBase === undefined) {
      // Added by one side (both adding the same identity is one row, taken three-way from nothing).
      const r = combinarValor(undefined, mia ?? suya, suya ?? mia)
      if (r.conflicto) hayConflicto = true
      elegidas.mio.push((mia ?? suya) as Fila)
      elegidas.suyo.push((suya ?? mia) as Fila)
      continue
    }
    if (suya === undefined) {
      // They removed it: it goes unless I changed it.
      if (mia !== undefined && !iguales(enBase, mia)) {
        hayConflicto = true
        elegidas.mio.push(mia)
      }
      continue
    }
    const r = combinarValor(enBase, mia, suya)
    if (r.conflicto) {
      hayConflicto = true
      elegidas.mio.push(mia as Fila)
      elegidas.suyo.push(suya)
    } else {
      elegidas.mio.push(r.valor as Fila)
      elegidas.suyo.push(r.valor as Fila)
    }
  }
  // A row I removed that they changed is theirs to keep on their side of the choice.
  for (const [id, enBase] of b) {
    if (m.has(id)) continue
    const suya = s.get(id)
    if (suya !== undefined && !iguales(enBase, suya)) {
      hayConflicto = true
      elegidas.suyo.push(suya)
    }
  }
  return hayConflicto
    ? { valor: elegidas.suyo, conflicto: { mio: elegidas.mio, suyo: elegidas.suyo } }
    : { valor: elegidas.mio }
}

/**
 * Three-way merge, field by field, of my edit with the values someone else saved since my base.
 * A field missing from `mio` is one I did not touch; missing from `base` or `suyo`, it was empty.
 */
export function combinarDatos(base: Datos, mio: Datos, suyo: Datos): Combinacion {
  const datos: Datos = { ...suyo }
  const conflictos: Conflicto[] = []
  for (const k of Object.keys(mio)) {
    const r = combinarValor(base[k], mio[k], suyo[k])
    if (r.conflicto) conflictos.push({ clave: k, base: base[k], ...r.conflicto })
    if (r.valor !== undefined) datos[k] = r.valor
  }
  return { datos, conflictos }
}

/** The values to save once every conflict has its choice; a field without one keeps theirs. */
export function resolverConflictos(
  combinacion: Combinacion,
  elecciones: Readonly<Record<string, Eleccion>>,
): Datos {
  const datos = { ...combinacion.datos }
  for (const c of combinacion.conflictos) datos[c.clave] = elecciones[c.clave] === 'mio' ? c.mio : c.suyo
  return datos
}
