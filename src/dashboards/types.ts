/** One condition of a report execution; the format every dashboard block shares. */
export type CondicionReporte = {
  campo_id: number
  operador: string
  valor: string | number | boolean
}

export type ContenidoConfig = Record<string, unknown> & {
  titulo_visible?: boolean
  oculto_en_tablero?: boolean
  html_body?: string
  mostrar_titulo?: boolean
}

export type Contenido = {
  id: number
  tipo: string
  titulo?: string | null
  referencia_id?: number | null
  ancho?: number | null
  orden?: number | null
  /** The dashboard that owns the block; its parameter defaults serve hosts that give none. */
  tablero_id?: number | null
  config?: ContenidoConfig | null
}

export type Tablero = {
  id: number
  nombre: string
  activo?: boolean
  contenidos?: Contenido[]
}

export type OpcionParametro = { value: unknown; label: string }

export type ParametroTablero = {
  id: number
  valor_default_override?: unknown
  parametro: {
    codename: string
    nombre: string
    tipo: string
    opciones?: OpcionParametro[] | null
    valor_default?: unknown
  }
}

/** Parameter values by codename; on the dashboard page every value is a string, "" for none. */
export type ParamValues = Record<string, string>

/** One level of the drill-down stack. */
export type NivelTablero = {
  tableroId: number
  contenidoId?: number
  nombre: string
  condiciones: CondicionReporte[]
  condiciones_sql?: string
}

export type OnCeldaLink = (
  tableroDestinoId: number,
  contenidoId: number,
  condiciones: CondicionReporte[],
  condicionesSql?: string,
) => void

/** What the page hands every block of the current level. */
export type BloqueProps = {
  contenido: Contenido
  condicionesExternas: CondicionReporte[]
  condicionesSqlExterna?: string
  params: ParamValues
  onCeldaLink: OnCeldaLink
}
