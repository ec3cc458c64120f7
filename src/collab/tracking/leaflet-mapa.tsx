import { useEffect, useRef } from 'react'
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { LatLng } from '@/collab/rules/tracking'
import {
  CENTRO_POR_DEFECTO,
  COLOR_RUTA,
  MAPA_ATRIBUCION,
  MAPA_MARCADORES_URL,
  MAPA_TILES_URL,
  ZOOM,
} from './mapa-config'

export type LeafletMapaProps = { posiciones: readonly LatLng[]; nombre: string }

const iconoPorDefecto = L.icon({
  iconUrl: `${MAPA_MARCADORES_URL}marker-icon.png`,
  iconRetinaUrl: `${MAPA_MARCADORES_URL}marker-icon-2x.png`,
  shadowUrl: `${MAPA_MARCADORES_URL}marker-shadow.png`,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
})

// Without network the marker images do not arrive; a drawn pin keeps the positions visible.
const iconoSinRed = L.divIcon({
  className: '',
  html: `<span style="display:block;width:18px;height:18px;border-radius:9999px;background:${COLOR_RUTA};border:3px solid #fff;box-shadow:0 1px 4px rgba(0,0,0,.45)"></span>`,
  iconSize: [18, 18],
  iconAnchor: [9, 9],
  popupAnchor: [0, -10],
})

function texto(contenido: string): HTMLElement {
  // Popups take HTML; user names go in as text.
  const span = document.createElement('span')
  span.textContent = contenido
  return span
}

function marcador(mapa: L.Map, posicion: LatLng, titulo: string, popup: string): void {
  const marker = L.marker(posicion, { icon: iconoPorDefecto, alt: titulo, title: titulo })
  marker.bindPopup(texto(popup)).addTo(mapa)
  const img = marker.getElement()
  if (img instanceof HTMLImageElement) {
    img.addEventListener('error', () => marker.setIcon(iconoSinRed), { once: true })
  }
}

/** The Leaflet map of one route; built afresh whenever its centre or route changes. */
export function LeafletMapa({ posiciones, nombre }: LeafletMapaProps) {
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (!ref.current) return
    const centro = posiciones.at(-1) ?? CENTRO_POR_DEFECTO
    const mapa = L.map(ref.current, { center: centro, zoom: ZOOM })
    mapa.attributionControl.setPrefix(false)
    L.tileLayer(MAPA_TILES_URL, { attribution: MAPA_ATRIBUCION, maxZoom: 19 }).addTo(mapa)
    if (posiciones.length > 0) {
      L.polyline(posiciones as LatLng[], { color: COLOR_RUTA, weight: 3 }).addTo(mapa)
      marcador(mapa, posiciones[posiciones.length - 1], 'Última posición', `${nombre} — Ultima posicion`)
      marcador(mapa, posiciones[0], 'Inicio de recorrido', 'Inicio de recorrido')
    }
    return () => {
      mapa.remove()
    }
  }, [posiciones, nombre])
  // Transparent, so the frame behind shows when no tiles arrive (light or dark).
  return (
    <div
      ref={ref}
      data-testid="tracking-mapa"
      className="h-[350px] w-full"
      style={{ background: 'transparent' }}
    />
  )
}
