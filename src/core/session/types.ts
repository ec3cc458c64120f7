/**
 * The shapes that pass between the login answer, the session store and the UX configuration store.
 */
export type Rol = 'superadmin' | 'admin_cliente' | 'usuario_cliente'

/** The company's user-experience configuration (`config_ux`). */
export type UxConfig = {
  densidad: 'normal' | 'compacto' | 'espaciado'
  sidebar: string
  landing: 'dashboard' | 'ultimo_visitado' | 'modulo_principal'
  color_primario: string
  color_secundario: string
  color_sidebar: string
  color_fondo: string
  color_texto: string
  tipografia: string
  logo_url: string | null
}

export type Usuario = {
  id: number
  nombre: string
  email: string
  rol: Rol
  puede_ver_historial: boolean
  ultimo_acceso: string | null
  /**
   * `config_ux` may be absent, null or partial; `mergeUxConfig` accepts all three and fills the
   * gaps from the defaults.
   */
  cliente: { nombre: string; config_ux?: Partial<UxConfig> | null }
}

export type LoginResponse = { usuario: Usuario; accessToken: string }
