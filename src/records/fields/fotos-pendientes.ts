import { createContext, useContext, useEffect, useId, useRef } from 'react'

/** What one photo field has staged and not uploaded yet, and how to upload or drop it. */
export type PendientesCampo = {
  cantidad: number
  /** Uploads what is staged; false when something could not be uploaded (it stays staged). */
  subir: () => Promise<boolean>
  descartar: () => void
}

/** The staged photos of every photo field of one form, so that "Guardar" can ask about them. */
export class FotosPendientes {
  private campos = new Map<string, PendientesCampo>()

  registrar(id: string, campo: PendientesCampo) {
    this.campos.set(id, campo)
  }

  quitar(id: string) {
    this.campos.delete(id)
  }

  cantidad(): number {
    let n = 0
    for (const c of this.campos.values()) n += c.cantidad
    return n
  }

  async subir(): Promise<boolean> {
    let ok = true
    for (const c of [...this.campos.values()]) if (c.cantidad > 0 && !(await c.subir())) ok = false
    return ok
  }

  descartar() {
    for (const c of this.campos.values()) c.descartar()
  }
}

export const FotosPendientesContext = createContext<FotosPendientes | null>(null)

/** Tells the form's registry (when there is one) what this field has staged. */
export function useRegistrarPendientes(campo: PendientesCampo) {
  const registro = useContext(FotosPendientesContext)
  const id = useId()
  const actual = useRef(campo)
  useEffect(() => {
    actual.current = campo
  })
  useEffect(() => {
    if (!registro) return
    registro.registrar(id, {
      get cantidad() {
        return actual.current.cantidad
      },
      subir: () => actual.current.subir(),
      descartar: () => actual.current.descartar(),
    })
    return () => registro.quitar(id)
  }, [registro, id])
}
