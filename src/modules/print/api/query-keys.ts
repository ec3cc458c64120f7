// Keys of the print-format reads; the record form, the module page and the container pages share them.
export const printKeys = {
  formatosDisponibles: (moduloId: number) => ['formatos-disponibles', moduloId] as const,
}
