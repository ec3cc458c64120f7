import { Spinner } from '@/core/ui/spinner'

export type PageSpinnerProps = { fullScreen?: boolean }

/** Fills the page (or the whole screen, before the layout exists) while a screen loads. */
export function PageSpinner({ fullScreen = false }: PageSpinnerProps) {
  return (
    <div
      className={`flex w-full flex-1 items-center justify-center ${fullScreen ? 'min-h-dvh' : 'min-h-[50vh]'}`}
      role="status"
      aria-label="Cargando"
    >
      <Spinner className="size-8 text-primary-text" />
    </div>
  )
}
