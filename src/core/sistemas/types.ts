/** A system assigned to the user, as GET "/sistemas" lists it. */
export type Sistema = {
  id: number
  nombre: string
  icono: string | null
  color: string | null
  descripcion: string | null
}

export type RecursoTipo = 'modulo' | 'tablero' | 'informe' | 'grupo_recursos'

/** The thing a resource entry refers to (a module, dashboard, report or group). */
export type RecursoRef = {
  id: number
  nombre?: string | null
  nombre_plural?: string | null
  icono?: string | null
  descripcion?: string | null
  color?: string | null
  activo?: boolean | null
  contenedor?: boolean | null
}

/** One entry of GET "/sistemas/{id}/recursos". */
export type RecursoEntry = {
  id: number
  tipo: RecursoTipo | string
  grupo_recurso_id?: number | null
  nombre?: string | null
  recurso: RecursoRef | null
}
