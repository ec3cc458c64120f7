// Visibility of every field of a 100-field module with conditions, as the form recomputes it on each
// keystroke. Goal: well under one frame; under 0.5 ms per evaluation of the whole module.
import { camposVisibles } from '../src/records/rules/visibilidad'
import { crearPermisosFormulario, lookupPermisosCampo } from '../src/records/rules/permisos'
import { validarRegistro } from '../src/records/rules/validacion'
import { modulo100, valores100 } from './modulo-100-campos'
import { figura } from './figuras'

const VECES = 1000
const modulo = modulo100()
const base = valores100()
const permisos = crearPermisosFormulario({
  lookup: lookupPermisosCampo(modulo),
  modulo,
  registro: undefined,
  esNuevo: true,
})

function medir(nombre: string, paso: (i: number) => unknown): number {
  for (let i = 0; i < 200; i++) paso(i) // warm-up
  const t0 = performance.now()
  for (let i = 0; i < VECES; i++) paso(i)
  const ms = (performance.now() - t0) / VECES
  console.log(`${nombre}: ${ms.toFixed(4)} ms por evaluación (${VECES} veces)`)
  return ms
}

// Each round changes one value, as a keystroke does, so nothing can be answered from a stale result.
const porVisibilidad = medir('visibilidad de 100 campos', (i) => {
  const valores = { ...base, campo_1: i % 200 }
  return modulo.tipos.map((t) => camposVisibles(t, valores, permisos.esHidden))
})
medir('visibilidad + permisos + validación', (i) => {
  const valores = { ...base, campo_1: i % 200 }
  const visibles = modulo.tipos.map((t) => camposVisibles(t, valores, permisos.esHidden))
  for (const c of modulo.tipos[0].campos) permisos.permisoEfectivo(c.id, true)
  return [visibles, validarRegistro(modulo, valores, permisos.esHidden)]
})

const META = 0.5
console.log(porVisibilidad < META ? `OK: por debajo de ${META} ms` : `ATENCIÓN: supera la meta de ${META} ms`)
figura({
  medida: 'visibilidad de 100 campos por evaluación',
  valor: porVisibilidad,
  base: META,
  unidad: 'ms',
  meta: `< ${META} ms`,
  ok: porVisibilidad < META,
  tipoBase: 'meta',
})
