/*
 * Turns what a save did to a record into history entries, stores them and reads them back a page
 * at a time. Entries are built without touching the database, by setting the record's values
 * against the labels of its module. The entries of one save then go to escribirHistorial in a
 * single call, which gives them one shared instant. That instant is the sort key on reading, and
 * the row id settles the order within a save. Values and metadata are kept as JSON text, and reads
 * and deletes are limited to one company by `cliente_id`.
 */
import type { Db } from './database'
import { canonicalJson, parseJson } from './json'
import type { Modulo, Workflow } from './modulos'
import { campoKey } from './reglas-campos'

export type TipoHistorial = 'creado' | 'campo' | 'estado' | 'eliminado'

/**
 * `fila` counts from 1. For a removed row it is the position in the old list, for the other two
 * the position in the new one, so the same number can stand for different rows within one list of
 * changes.
 */
export type CambioFila =
  | { tipo: 'agregada' | 'eliminada'; fila: number }
  | { tipo: 'modificada'; fila: number; campos_modificados: string[] }

export type EntradaHistorial = {
  tipo: TipoHistorial
  campo_nombre?: string | null
  campo_label?: string | null
  valor_antes?: unknown
  valor_despues?: unknown
  metadata?: Record<string, unknown> | null
}

export type HistorialItem = {
  id: number
  tipo: TipoHistorial
  usuario: { id: number; nombre: string } | null
  creado_en: string
  campo_nombre: string | null
  campo_label: string | null
  valor_antes: unknown
  valor_despues: unknown
  metadata: Record<string, unknown> | null
}

type Autor = { cliente_id: number; id: number }

/**
 * 0 and false are values, not empty: a field going from null to 0 is a change.
 */
const vacio = (v: unknown) =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** Two values of a field read the same: equal as JSON, or both empty (absent, null, "" or []). */
export function mismoValor(a: unknown, b: unknown): boolean {
  // Without this, a form that sends "" for a field never filled in would leave an entry in the
  // history.
  if (vacio(a) && vacio(b)) return true
  return canonicalJson(a ?? null) === canonicalJson(b ?? null)
}

/**
 * An omitted value becomes SQL NULL, while an explicit null is stored as the JSON text `null`.
 */
const jsonOrNull = (v: unknown) => (v === undefined ? null : JSON.stringify(v))

/**
 * Writes entries that happened together (one save): they share one instant so the panel groups them.
 * Two saves of a record within the same millisecond would share it too, merging into one group and
 * losing their order: a save's instant is always after the record's last one.
 */
export function escribirHistorial(
  db: Db,
  autor: Autor,
  registro: { id: number; modulo_id: number },
  entradas: readonly EntradaHistorial[],
  reloj = new Date().toISOString(),
): void {
  // MAX over no rows still returns one row, holding null, so a record's first entry simply takes
  // the clock.
  const { ultimo } = db
    .prepare(
      'SELECT MAX(created_at) AS ultimo FROM registro_historial WHERE cliente_id = ? AND registro_id = ?',
    )
    .get(autor.cliente_id, registro.id) as { ultimo: string | null }
  // Strings from toISOString in UTC sort as text in time order, so `reloj` must have that same
  // format. If the last entry is at 10:00:00.005 and the clock reads the same or earlier, even
  // after being set back, this save gets 10:00:00.006.
  const ahora = ultimo !== null && reloj <= ultimo ? new Date(Date.parse(ultimo) + 1).toISOString() : reloj
  const insert = db.prepare(
    `INSERT INTO registro_historial (cliente_id, registro_id, modulo_id, usuario_id, accion, campo_nombre, campo_label,
       valor_antes, valor_despues, metadata, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // No transaction is opened here: the entries are written all or none only when the caller has
  // one open.
  for (const e of entradas) {
    insert.run(
      autor.cliente_id,
      registro.id,
      registro.modulo_id,
      autor.id,
      e.tipo,
      e.campo_nombre ?? null,
      e.campo_label ?? null,
      jsonOrNull(e.valor_antes),
      jsonOrNull(e.valor_despues),
      e.metadata ? JSON.stringify(e.metadata) : null,
      ahora,
    )
  }
}

/** A record id SQLite hands out again must not inherit the history of the deleted record. */
export function limpiarHistorialHuerfano(db: Db, clienteId: number, registroId: number): void {
  // Deletes whatever the id has, so it must run before the new record's first entry is written.
  db.prepare('DELETE FROM registro_historial WHERE cliente_id = ? AND registro_id = ?').run(
    clienteId,
    registroId,
  )
}

/**
 * Keyed as in the record's values, and in the module's order, which becomes the order of the
 * entries. `grupo` is present only for repeating groups and maps the keys inside a row to their
 * names.
 */
type Etiquetas = Map<string, { label: string; grupo?: { nombres: Map<string, string> } }>

function etiquetas(modulo: Pick<Modulo, 'tipos'>): Etiquetas {
  const out: Etiquetas = new Map()
  for (const tipo of modulo.tipos) {
    if (tipo.es_multiple) {
      // A repeating group is a single value, the array of its rows: type 7 is read from `_tipo_7`.
      // The fields of other types have a key each.
      out.set(`_tipo_${tipo.id}`, {
        label: tipo.nombre || 'Filas',
        grupo: { nombres: new Map(tipo.campos.map((c) => [campoKey(c), c.nombre])) },
      })
    } else {
      for (const c of tipo.campos) out.set(campoKey(c), { label: c.nombre })
    }
  }
  return out
}

function comoFilas(v: unknown): Record<string, unknown>[] {
  // An element that is not an object becomes an empty row instead of being dropped, so the row
  // numbers after it stay right.
  return Array.isArray(v) ? v.map((f) => (f && typeof f === 'object' && !Array.isArray(f) ? f : {})) : []
}

/**
 * Row changes of a repeating group. Rows have no identity of their own, so equal rows are paired
 * in order first (a longest common subsequence); what lies between two pairs is read as rows
 * modified in place, and the rest as added or removed. A pure reordering gives an empty list.
 */
export function cambiosFilas(
  antes: readonly Record<string, unknown>[],
  despues: readonly Record<string, unknown>[],
  nombres: Map<string, string> = new Map(),
): CambioFila[] {
  const a = antes.map((f) => canonicalJson(f))
  const b = despues.map((f) => canonicalJson(f))
  // The same rows with the same repetitions, in whatever order, count as no change. The copies
  // keep `a` and `b` in row order for the pairing below.
  if (a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n')) return []
  const n = a.length
  const m = b.length
  // 500 rows against 500 still fit the limit; 501 against 500 do not.
  if (n * m > MAX_CELDAS_LCS) return cambiosPorPosicion(antes, despues, nombres)
  // `lcs[i][j]` is the length of the longest common subsequence of the old rows from i on and the
  // new rows from j on. It is filled from the end so the walk below can go forwards, and the extra
  // row and column of zeros keep the i + 1 and j + 1 reads in range.
  const lcs: number[][] = Array.from({ length: n + 1 }, () => new Array<number>(m + 1).fill(0))
  for (let i = n - 1; i >= 0; i--) {
    for (let j = m - 1; j >= 0; j--) {
      lcs[i][j] = a[i] === b[j] ? lcs[i + 1][j + 1] + 1 : Math.max(lcs[i + 1][j], lcs[i][j + 1])
    }
  }
  const cambios: CambioFila[] = []
  let i = 0
  let j = 0
  // Positions of the unpaired rows, old and new, seen since the last equal pair.
  let huecoA: number[] = []
  let huecoB: number[] = []
  // Unpaired rows are matched in order and the surplus is removed or added. With old positions 1
  // and 2 against new position 1, row 2 is modified and old row 3 is eliminated.
  const cerrarHueco = () => {
    const pares = Math.min(huecoA.length, huecoB.length)
    for (let k = 0; k < pares; k++) {
      const campos = camposCambiados(antes[huecoA[k]], despues[huecoB[k]], nombres)
      cambios.push({ tipo: 'modificada', fila: huecoB[k] + 1, campos_modificados: campos })
    }
    for (const k of huecoA.slice(pares)) cambios.push({ tipo: 'eliminada', fila: k + 1 })
    for (const k of huecoB.slice(pares)) cambios.push({ tipo: 'agregada', fila: k + 1 })
    huecoA = []
    huecoB = []
  }
  // From [A, B, C] to [A, X, C, D]: A pairs, B and X fall in the gap, and pairing C closes it as
  // row 2 modified. D is left over and is reported as row 4 added.
  while (i < n || j < m) {
    if (i < n && j < m && a[i] === b[j]) {
      // The gap closes before moving on, so a row is never matched with one on the other side of
      // an equal pair.
      cerrarHueco()
      i++
      j++
    } else if (j >= m || (i < n && lcs[i + 1][j] >= lcs[i][j + 1])) {
      // Skips the old row when what remains without it shares at least as much as what remains
      // without the new one. The `i < n` test comes first because `lcs[n + 1]` does not exist.
      huecoA.push(i++)
    } else {
      huecoB.push(j++)
    }
  }
  // Rows after the last equal pair have no later pair to close their gap.
  cerrarHueco()
  return cambios
}

// Past this the pairing table would cost more than the save itself; rows are then compared by position.
const MAX_CELDAS_LCS = 250_000

function camposCambiados(
  fa: Record<string, unknown>,
  fb: Record<string, unknown>,
  nombres: Map<string, string>,
): string[] {
  // Keys of both rows, so a field present in only one of them is compared too. A key the module
  // does not name is shown as it is.
  const claves = [...new Set([...Object.keys(fa), ...Object.keys(fb)])]
  return claves.filter((c) => !mismoValor(fa[c], fb[c])).map((c) => nombres.get(c) ?? c)
}

function cambiosPorPosicion(
  antes: readonly Record<string, unknown>[],
  despues: readonly Record<string, unknown>[],
  nombres: Map<string, string>,
): CambioFila[] {
  const cambios: CambioFila[] = []
  // Nothing is realigned here: removing the first of many different rows reads as the following
  // ones modified and the last one removed.
  for (let i = 0; i < Math.max(antes.length, despues.length); i++) {
    if (i >= despues.length) cambios.push({ tipo: 'eliminada', fila: i + 1 })
    else if (i >= antes.length) cambios.push({ tipo: 'agregada', fila: i + 1 })
    else {
      const campos = camposCambiados(antes[i], despues[i], nombres)
      if (campos.length > 0) cambios.push({ tipo: 'modificada', fila: i + 1, campos_modificados: campos })
    }
  }
  return cambios
}

/** One "creado" entry per value the new record holds, or a bare one when it holds none. */
export function entradasCreacion(
  modulo: Pick<Modulo, 'tipos'>,
  datos: Record<string, unknown>,
  metadata?: Record<string, unknown>,
): EntradaHistorial[] {
  const labels = etiquetas(modulo)
  const entradas: EntradaHistorial[] = []
  // Goes over the module's fields, not over `datos`, so a value under a key the module does not
  // define gets no entry.
  for (const [clave, info] of labels) {
    const valor = datos[clave]
    if (vacio(valor)) continue
    // A group is recorded as a count, such as "1 fila" or "3 filas", not as its contents.
    const filas = info.grupo ? comoFilas(valor).length : 0
    entradas.push({
      tipo: 'creado',
      campo_nombre: clave,
      campo_label: info.label,
      valor_despues: info.grupo ? `${filas} ${filas === 1 ? 'fila' : 'filas'}` : valor,
      metadata: metadata ?? null,
    })
  }
  // Even a record without values needs one entry to show who created it and when.
  return entradas.length > 0 ? entradas : [{ tipo: 'creado', metadata: metadata ?? null }]
}

/** One "campo" entry per changed value; repeating groups describe their row changes instead. */
export function entradasCambios(
  modulo: Pick<Modulo, 'tipos'>,
  antes: Record<string, unknown>,
  despues: Record<string, unknown>,
): EntradaHistorial[] {
  const labels = etiquetas(modulo)
  // Keys outside the module are followed too, after its own fields, but only when they appear in
  // `despues`; one found only in `antes` is not reported.
  const claves = [...labels.keys(), ...Object.keys(despues).filter((k) => !labels.has(k))]
  const entradas: EntradaHistorial[] = []
  for (const clave of new Set(claves)) {
    if (mismoValor(antes[clave], despues[clave])) continue
    const info = labels.get(clave)
    if (info?.grupo) {
      // The before and after values are left out, so both columns are NULL and the detail is only
      // in `metadata`.
      entradas.push({
        tipo: 'campo',
        campo_nombre: clave,
        campo_label: info.label,
        metadata: {
          tipo_multiple: true,
          cambios_detalle: cambiosFilas(
            comoFilas(antes[clave]),
            comoFilas(despues[clave]),
            info.grupo.nombres,
          ),
        },
      })
      continue
    }
    entradas.push({
      tipo: 'campo',
      campo_nombre: clave,
      campo_label: info?.label ?? ETIQUETAS_SERVIDOR[clave] ?? clave,
      valor_antes: antes[clave] ?? null,
      valor_despues: despues[clave] ?? null,
    })
  }
  return entradas
}

/**
 * Labels for keys that the module's definition does not name; a label from the module wins over
 * these.
 */
const ETIQUETAS_SERVIDOR: Record<string, string> = {
  estado_afip: 'Estado AFIP',
  cae: 'CAE',
  cae_vencimiento: 'Vencimiento del CAE',
}

export function entradaEstado(workflow: Workflow, desde: string, hacia: string): EntradaHistorial {
  // The labels are copied into the entry, so it reads the same after a state is renamed. A state
  // the workflow lacks shows its id.
  const label = (id: string) => workflow.estados.find((e) => e.id === id)?.label ?? id
  return {
    tipo: 'estado',
    valor_antes: desde,
    valor_despues: hacia,
    metadata: {
      estado_desde: desde,
      estado_hasta: hacia,
      label_desde: label(desde),
      label_hasta: label(hacia),
    },
  }
}

type FilaHistorial = {
  id: number
  accion: string
  usuario_id: number | null
  usuario_nombre: string | null
  campo_nombre: string | null
  campo_label: string | null
  valor_antes: string | null
  valor_despues: string | null
  metadata: string | null
  created_at: string
}

// Entries written before the panel's vocabulary used verbs.
const TIPO_ANTIGUO: Record<string, TipoHistorial> = {
  crear: 'creado',
  editar: 'campo',
  transicionar: 'estado',
  eliminar: 'eliminado',
}

function tipoDe(accion: string): TipoHistorial {
  // Current names pass through and old ones are translated. Any other action reads as "campo", so
  // an unfamiliar row still lists.
  if (accion === 'creado' || accion === 'campo' || accion === 'estado' || accion === 'eliminado')
    return accion
  return TIPO_ANTIGUO[accion] ?? 'campo'
}

export function hayHistorial(db: Db, clienteId: number, registroId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM registro_historial WHERE cliente_id = ? AND registro_id = ? LIMIT 1')
      .get(clienteId, registroId) !== undefined
  )
}

/** One page of a record's history, newest first; entries of one save keep their written order. */
export function listarHistorial(
  db: Db,
  clienteId: number,
  registroId: number,
  page: number,
  limit: number,
): { data: HistorialItem[]; total: number; pages: number } {
  const total = (
    db
      .prepare('SELECT COUNT(*) AS n FROM registro_historial WHERE cliente_id = ? AND registro_id = ?')
      .get(clienteId, registroId) as { n: number }
  ).n
  // The LEFT JOIN keeps entries whose user row no longer exists; they are returned with the user's
  // id and an empty name.
  const filas = db
    .prepare(
      `SELECT h.*, u.nombre AS usuario_nombre
         FROM registro_historial h LEFT JOIN usuarios u ON u.id = h.usuario_id
        WHERE h.cliente_id = ? AND h.registro_id = ?
        ORDER BY h.created_at DESC, h.id ASC
        LIMIT ? OFFSET ?`,
    )
    .all(clienteId, registroId, limit, (page - 1) * limit) as FilaHistorial[]
  // `page` starts at 1 and `limit` must be above zero. With 41 entries and a limit of 20 there are
  // 3 pages, the last one skipping 40 rows; an empty history still reports one page.
  return {
    data: filas.map((f) => ({
      id: f.id,
      tipo: tipoDe(f.accion),
      usuario: f.usuario_id !== null ? { id: f.usuario_id, nombre: f.usuario_nombre ?? '' } : null,
      creado_en: f.created_at,
      campo_nombre: f.campo_nombre,
      campo_label: f.campo_label,
      valor_antes: parseJson(f.valor_antes),
      valor_despues: parseJson(f.valor_despues),
      metadata: f.metadata === null ? null : (parseJson(f.metadata) as Record<string, unknown>),
    })),
    total,
    pages: Math.max(1, Math.ceil(total / limit)),
  }
}
