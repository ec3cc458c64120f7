import { useState } from 'react'

/** The comment being edited and the text in its edit box. */
export type EdicionComentario = { id: number; texto: string }

/** What the user was doing in the lists; it outlives the tab switches that unmount them. */
export type EstadoComentarios = {
  page: number
  setPage: (page: number) => void
  nuevoTexto: string
  setNuevoTexto: (texto: string) => void
  edicion: EdicionComentario | null
  setEdicion: (edicion: EdicionComentario | null) => void
}

export type EstadoHistorial = { page: number; setPage: (page: number) => void }

/** The activity panel's own state: each list's page, the new comment and the comment being edited. */
export function useEstadoActividad(): { comentarios: EstadoComentarios; historial: EstadoHistorial } {
  const [paginaComentarios, setPaginaComentarios] = useState(1)
  const [paginaHistorial, setPaginaHistorial] = useState(1)
  const [nuevoTexto, setNuevoTexto] = useState('')
  const [edicion, setEdicion] = useState<EdicionComentario | null>(null)
  return {
    comentarios: {
      page: paginaComentarios,
      setPage: setPaginaComentarios,
      nuevoTexto,
      setNuevoTexto,
      edicion,
      setEdicion,
    },
    historial: { page: paginaHistorial, setPage: setPaginaHistorial },
  }
}
