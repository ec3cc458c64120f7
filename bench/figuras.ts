// One figure of a benchmark beside its baseline. Each is printed where it is measured and, through a
// marker line, handed to scripts/bench.mjs, which gathers them into the table at the end of the run.

export type Figura = {
  /** What is measured, in the product's language. */
  medida: string
  valor: number
  /** What the figure is compared with: a baseline measured in the same run, or the goal itself. */
  base: number
  unidad: string
  /** The goal as text, e.g. "≤ 0,05×" or "≤ 5000 ms". */
  meta: string
  ok: boolean
  /** "medida" when the baseline was measured in the run, "meta" when it is the goal. */
  tipoBase?: 'medida' | 'meta'
}

export const MARCA_FIGURA = '@@figura '

function numero(valor: number): string {
  if (Number.isInteger(valor)) return String(valor)
  const abs = Math.abs(valor)
  const decimales = abs >= 100 ? 0 : abs >= 10 ? 1 : abs >= 1 ? 2 : 3
  return valor.toFixed(decimales)
}

/** Prints a figure with its baseline and ratio, and passes it on to the summary table. */
export function figura(f: Figura): void {
  const tipoBase = f.tipoBase ?? 'medida'
  const razon = f.base === 0 ? Number.NaN : f.valor / f.base
  const unidad = f.unidad ? ` ${f.unidad}` : ''
  console.log(
    `${f.medida}: ${numero(f.valor)}${unidad}; ${tipoBase === 'meta' ? 'meta' : 'base'} ${numero(f.base)}${unidad}; ` +
      `razón ${razon.toFixed(2)} (meta ${f.meta}) ${f.ok ? 'OK' : 'FUERA DE META'}`,
  )
  console.log(MARCA_FIGURA + JSON.stringify({ ...f, tipoBase, razon }))
}
