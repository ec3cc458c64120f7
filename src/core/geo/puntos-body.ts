/** Points per request when sending stored positions: days offline must not make one huge body. */
export const POINTS_PER_REQUEST = 500

/** A position as buffered or stored on the device. */
export type PuntoLocal = {
  latitud: number
  longitud: number
  precision: number
  velocidad?: number | null
  /** Reception time, milliseconds since the epoch. */
  timestamp: number
}

/** The body of POST "/tracking/puntos": `velocidad` left out when absent, times as ISO UTC with milliseconds. */
export function puntosBody(sesionId: number, puntos: PuntoLocal[]) {
  return {
    sesion_id: sesionId,
    puntos: puntos.map((p) => ({
      latitud: p.latitud,
      longitud: p.longitud,
      precision: p.precision,
      ...(p.velocidad === undefined || p.velocidad === null ? {} : { velocidad: p.velocidad }),
      timestamp: new Date(p.timestamp).toISOString(),
    })),
  }
}
