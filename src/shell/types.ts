/**
 * Shapes of a pending announcement and its slides: every slide field may be absent or null, so
 * readers need a fallback for each.
 */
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
