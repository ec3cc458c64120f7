// A 100-field module whose fields carry visibility conditions of the shapes administrators write, shared by
// the form benchmarks.
import type { Campo, Datos, Modulo } from '../src/records/model/types'

/**
 * Indexed modulo ten, so the last digit of a field's index fixes its type: campo_2, campo_12 and
 * so on are 's', the same fields that get opciones below.
 */
const TIPOS = ['t', 'n', 's', 'b', 'd', 'ta', 'e', 'sm', 'h', 'q']

function condicion(i: number): string | undefined {
  // campo_0 has no preceding field to refer to, so it carries no condition.
  if (i === 0) return undefined
  const prev = `campo_${i - 1}`
  switch (i % 5) {
    case 0:
      return `${prev} != null`
    case 1:
      return `{{campo_0}} == 'venta' || (${prev} > 100 && campo_3 == true)`
    case 2:
      return `estado != 'cerrado' && ${prev} != ''`
    case 3:
      return `(campo_1 >= 10 && campo_1 <= 1000) || campo_2 == 'b'`
    default:
      return `tipo == 'x' || monto > 5 || ${prev} == 'a,b'`
  }
}

export function modulo100(): Modulo {
  const campos: Campo[] = Array.from({ length: 100 }, (_, i) => ({
    id: i + 1,
    codename: `campo_${i}`,
    nombre: `Campo ${i}`,
    tipo_campo: TIPOS[i % TIPOS.length],
    requerido: i % 7 === 0,
    permiso_default: i % 11 === 0 ? 'read_only' : 'full',
    config: {
      show_condition: condicion(i),
      opciones: i % 10 === 2 ? ['a', 'b', 'c'] : undefined,
      validaciones: i % 6 === 0 ? [{ tipo: 'maxLength', valor: 50 }] : undefined,
    },
  }))
  return { id: 1, nombre: 'Pedido', tipos: [{ id: 1, nombre: 'Datos', campos }] }
}

/**
 * Conditions also name estado, monto and tipo, which are not fields of the module; tipo gets no
 * value here, and monto is text though it is compared with a number.
 */
export function valores100(): Datos {
  const datos: Datos = {
    campo_0: 'venta',
    campo_1: 50,
    campo_2: 'b',
    campo_3: true,
    estado: 'abierto',
    monto: '12',
  }
  // Starts at 4 to keep the fixed values above: campo_4 is '', campo_5 null, campo_6 '60'.
  for (let i = 4; i < 100; i++) datos[`campo_${i}`] = i % 3 === 0 ? String(i * 10) : i % 3 === 1 ? '' : null
  return datos
}
