export type Vista = 'tabla' | 'kanban'

const clave = (moduloId: string) => `vista_${moduloId}`

/** The view chosen for a module; "tabla" when none is stored or the storage can't be read. */
export function leerVista(moduloId: string): Vista {
  try {
    return localStorage.getItem(clave(moduloId)) === 'kanban' ? 'kanban' : 'tabla'
  } catch {
    return 'tabla'
  }
}

export function guardarVista(moduloId: string, vista: Vista): void {
  try {
    localStorage.setItem(clave(moduloId), vista)
  } catch {
    // A full or blocked storage only forgets the choice.
  }
}
