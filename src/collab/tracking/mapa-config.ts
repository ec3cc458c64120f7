// Where the map takes its background tiles and marker images. Both are build settings
// (VITE_KORVANI_TILES_URL, VITE_KORVANI_MARCADORES_URL) so a company can point them at its own
// servers; the stand-in's Content-Security-Policy must then allow those hosts for images.
const env = import.meta.env as Record<string, string | undefined>

export const MAPA_TILES_URL = env.VITE_KORVANI_TILES_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'

/** Folder holding marker-icon.png, marker-icon-2x.png and marker-shadow.png (the widget's defaults). */
export const MAPA_MARCADORES_URL = (
  env.VITE_KORVANI_MARCADORES_URL || 'https://unpkg.com/leaflet@1.9.4/dist/images/'
).replace(/\/?$/, '/')

export const MAPA_ATRIBUCION = '© <a href="https://www.openstreetmap.org/copyright">OSM</a>'

/** Obelisco, Buenos Aires: the centre when no route is shown. */
export const CENTRO_POR_DEFECTO: [number, number] = [-34.6037, -58.3816]
export const ZOOM = 13
export const COLOR_RUTA = '#6366f1'
