/*
 * Turns the schema errors of a request into one Spanish sentence for the caller. The error's path
 * becomes a dotted field name, the violated keyword picks the sentence, and anything unrecognised
 * falls back to a general text.
 */
import type { FastifySchemaValidationError } from 'fastify/types/schema'

const CONTEXT: Record<string, string> = {
  body: 'cuerpo',
  params: 'ruta',
  querystring: 'consulta',
  headers: 'encabezados',
}

const TYPES: Record<string, string> = {
  integer: 'un número entero',
  number: 'un número',
  string: 'un texto',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
  null: 'nulo',
}

function typeName(type: unknown): string {
  // The schema may allow one type or several: ['string', 'null'] reads "un texto o nulo". A type
  // without a translation keeps its own name.
  const list = Array.isArray(type) ? type : [type]
  return list.map((t) => TYPES[String(t)] ?? String(t)).join(' o ')
}

function fieldName(error: FastifySchemaValidationError): string {
  // "/cliente/nombre" becomes "cliente.nombre"; an error on the root has an empty path and gives
  // an empty name.
  const path = error.instancePath.replace(/^\//, '').replaceAll('/', '.')
  return path
}

/** A Spanish sentence for the first schema violation of a request. */
export function validationMessage(errors: FastifySchemaValidationError[], context?: string): string {
  const first = errors[0]
  const where = context ? CONTEXT[context] : undefined
  if (!first) return 'Datos de entrada inválidos'
  const params = first.params as Record<string, unknown>
  const field = fieldName(first)
  // Without a field name the sentence speaks of the request part, as in "El cuerpo de la
  // solicitud", and without a known part of "El valor".
  const subject = field ? `El campo "${field}"` : where ? `El ${where} de la solicitud` : 'El valor'
  switch (first.keyword) {
    case 'required':
      // The path points at the object lacking the property, so the two are joined; at the root the
      // filter drops the empty half and its dot.
      return `Falta el campo obligatorio "${[field, params.missingProperty].filter(Boolean).join('.')}"`
    case 'type':
      return `${subject} debe ser ${typeName(params.type)}`
    case 'minLength':
      return `${subject} debe tener al menos ${String(params.limit)} caracteres`
    case 'maxLength':
      return `${subject} no puede superar ${String(params.limit)} caracteres`
    case 'minimum':
    case 'exclusiveMinimum':
      return `${subject} está por debajo del mínimo permitido`
    case 'maximum':
    case 'exclusiveMaximum':
      return `${subject} supera el máximo permitido`
    case 'enum':
      return `${subject} no tiene un valor permitido`
    case 'pattern':
    case 'format':
      return `${subject} no tiene el formato esperado`
    case 'additionalProperties':
      return `El campo "${[field, params.additionalProperty].filter(Boolean).join('.')}" no está permitido`
    case 'minProperties':
      return `${subject} no puede estar vacío`
    default:
      return 'Datos de entrada inválidos'
  }
}
