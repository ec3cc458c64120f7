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

export type AnuncioSlide = {
  titulo?: string | null
  descripcion?: string | null
  imagen_url?: string | null
  icono?: string | null
  color_fondo?: string | null
}

/** One pending announcement of GET "/anuncios/pendientes". */
export type Anuncio = {
  id: number
  tipo: string
  titulo: string
  duracion?: string | null
  contenido?: {
    mensaje?: string | null
    cta_texto?: string | null
    cta_url?: string | null
    slides?: AnuncioSlide[] | null
  } | null
}
