/** Why the page of a record created offline, and not sent yet, offers no activity, printing or state changes. */
export const SIN_SINCRONIZAR =
  'Este registro se creó sin conexión y todavía no se sincronizó: la actividad, la impresión y los cambios de estado estarán disponibles cuando se sincronice.'

/** The title of what waits for the record's sync. */
export const REQUIERE_SINCRONIZAR = 'Disponible cuando el registro se sincronice'
