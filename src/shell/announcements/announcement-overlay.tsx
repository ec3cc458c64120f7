import { useEffect, useState } from 'react'
import { createPortal } from 'react-dom'
import { useNavigate } from 'react-router'
import { useAnunciosPendientes, useMarcarAnuncioVisto } from '@/shell/api/anuncios'
import { inAppPath, nextAnnouncement } from '@/shell/rules/announcement-queue'
import type { Anuncio } from '@/shell/types'
import { NoticeDialog } from './notice-dialog'
import { TutorialDialog } from './tutorial-dialog'

const NO_ANUNCIOS: Anuncio[] = []

/** The user's pending announcements, one at a time, over the layout. */
export function AnnouncementOverlay() {
  const navigate = useNavigate()
  const { data = NO_ANUNCIOS } = useAnunciosPendientes()
  const visto = useMarcarAnuncioVisto()
  const [dismissed, setDismissed] = useState<ReadonlySet<number>>(() => new Set())

  const anuncio = nextAnnouncement(data, dismissed)
  const showing = anuncio !== null

  // Modal for real: the app behind the dialog takes neither focus nor pointer while it is shown.
  useEffect(() => {
    const root = document.getElementById('root')
    if (!root || !showing) return
    root.inert = true
    return () => {
      root.inert = false
    }
  }, [showing])

  if (!anuncio) return null

  // The request always sends `descartado` true; `completado` says whether it was seen through.
  const dismiss = (completado: boolean, ctaUrl?: string | null) => {
    visto.mutate({ id: anuncio.id, completado })
    setDismissed((prev) => new Set(prev).add(anuncio.id))
    const path = inAppPath(ctaUrl)
    if (path) void navigate(path)
  }

  return createPortal(
    <div className="fixed inset-0 z-[950] flex items-center justify-center bg-slate-950/60 p-4 backdrop-blur-[2px]">
      {anuncio.tipo === 'tutorial' ? (
        <TutorialDialog key={anuncio.id} anuncio={anuncio} onDismiss={dismiss} />
      ) : (
        <NoticeDialog key={anuncio.id} anuncio={anuncio} onDismiss={dismiss} />
      )}
    </div>,
    document.body,
  )
}
