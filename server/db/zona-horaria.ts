import type { Db } from './database'

export const ZONA_HORARIA_DEFECTO = 'America/Argentina/Buenos_Aires'

export type PartesLocales = { anio: number; mes: number; dia: number; hora: number; minuto: number }

const formatos = new Map<string, Intl.DateTimeFormat>()

function formato(zona: string): Intl.DateTimeFormat {
  let f = formatos.get(zona)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    })
    formatos.set(zona, f)
  }
  return f
}

/** Whether the runtime knows the zone name (a mistyped setting falls back to the default). */
export function zonaValida(zona: string): boolean {
  try {
    formato(zona)
    return true
  } catch {
    return false
  }
}

/** The company's time zone setting, or the default when it is missing or unknown. */
export function zonaHorariaCliente(db: Db, clienteId: number): string {
  const row = db.prepare('SELECT zona_horaria FROM clientes WHERE id = ?').get(clienteId) as
    { zona_horaria: string | null } | undefined
  const zona = row?.zona_horaria
  return zona && zonaValida(zona) ? zona : ZONA_HORARIA_DEFECTO
}

/** The wall-clock date and time of an instant in a time zone. */
export function partesEnZona(instante: Date, zona: string): PartesLocales {
  const partes = Object.fromEntries(
    formato(zona)
      .formatToParts(instante)
      .map((p) => [p.type, p.value]),
  )
  return {
    anio: Number(partes.year),
    mes: Number(partes.month),
    dia: Number(partes.day),
    hora: Number(partes.hour),
    minuto: Number(partes.minute),
  }
}

const dos = (n: number) => String(n).padStart(2, '0')

/** The instant's calendar day in the zone, as YYYY-MM-DD. */
export function fechaEnZona(instante: Date, zona: string): string {
  const p = partesEnZona(instante, zona)
  return `${p.anio}-${dos(p.mes)}-${dos(p.dia)}`
}

/** The instant's time of day in the zone, as HH:MM. */
export function horaEnZona(instante: Date, zona: string): string {
  const p = partesEnZona(instante, zona)
  return `${dos(p.hora)}:${dos(p.minuto)}`
}

/**
 * The instant as a date whose UTC fields hold the zone's wall clock: spreadsheets have no time zone
 * and show a date's UTC fields, so this is how the company's own time reaches them.
 */
export function relojEnZona(instante: Date, zona: string): Date {
  const p = partesEnZona(instante, zona)
  return new Date(Date.UTC(p.anio, p.mes - 1, p.dia, p.hora, p.minuto, instante.getUTCSeconds()))
}
