import type { Campo, Modulo, Registro } from '@/records/model/types'
import type { ReferenciaMap } from '@/modules/rules/referencias'

/** The field named by the module's `campo_representativo`, searched over every group. */
export function campoRepresentativo(modulo: Pick<Modulo, 'tipos' | 'campo_representativo'>): Campo | null {
  const clave = modulo.campo_representativo
  if (!clave) return null
  for (const tipo of modulo.tipos ?? []) for (const c of tipo.campos ?? []) if (c.codename === clave) return c
  return null
}

/**
 * The name a child list shows for a record: its representative value (a relation's label, or "#value"
 * when the label is unknown), else "{module name} #{id}".
 */
export function nombreRegistroHijo(
  registro: Pick<Registro, 'id' | 'datos'>,
  modulo: Pick<Modulo, 'nombre' | 'tipos' | 'campo_representativo'>,
  etiquetas?: ReferenciaMap,
): string {
  const clave = modulo.campo_representativo
  const valor = clave ? registro.datos?.[clave] : undefined
  if (clave && valor !== null && valor !== undefined) {
    if (campoRepresentativo(modulo)?.tipo_campo === 'r')
      return etiquetas?.get(Number(valor)) ?? `#${String(valor)}`
    const texto = typeof valor === 'object' ? JSON.stringify(valor) : String(valor)
    if (texto.trim() !== '') return texto
  }
  return `${modulo.nombre || 'Registro'} #${registro.id}`
}
