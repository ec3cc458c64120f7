import type { Campo, Datos, ModuloTipo } from '@/records/model/types'
import { evaluarCondicion } from './condiciones'

/** The fields of a group the form shows: not `oculto`, not hidden by permission, condition true. */
export function camposVisibles(
  tipo: Pick<ModuloTipo, 'campos'>,
  valores: Datos,
  esHidden: (campoId: number) => boolean,
): Campo[] {
  const visibles: Campo[] = []
  for (const campo of tipo.campos ?? []) {
    if (campo.oculto || esHidden(campo.id)) continue
    const config = campo.config
    const condicion = config && !Array.isArray(config) ? config.show_condition : undefined
    if (evaluarCondicion(condicion, valores)) visibles.push(campo)
  }
  return visibles
}
