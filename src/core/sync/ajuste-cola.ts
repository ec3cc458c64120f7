import type { Datos, ValorApartado } from '@/core/offline/types'

/** Whether a queued save makes a record or changes one. */
export type ModoCola = 'alta' | 'cambio'

/** A module definition as GET "/modulos/{id}" sends it; the engine only checks that it has field groups. */
export type DefinicionModulo = { tipos: unknown[] }

/** What of a queued save the module's current definition takes, and what it cannot. */
export type AjusteCola = {
  /** The values to send: those whose field still exists and whose value fits its type. */
  datos: Datos
  /** Values the person changed whose field is gone, or whose type no longer takes them. */
  apartados: ValorApartado[]
  /**
   * Names of required fields the save has no value for because the module changed: added, renamed,
   * or whose queued value no longer fits their type.
   */
  faltantes: string[]
}

/**
 * The rule that fits a queued save to its module as the server defines it now. It reads fields,
 * types and validation, which the record area owns: the app hands it to the engine at start-up.
 */
export type AjusteDeCola = {
  ajustar(
    datos: Datos,
    actual: DefinicionModulo,
    anterior: DefinicionModulo,
    base: Datos | undefined,
    modo: ModoCola,
  ): AjusteCola | Promise<AjusteCola>
}
