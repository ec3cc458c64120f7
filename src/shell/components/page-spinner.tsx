import { Spinner } from './spinner'

/** Fills the page while a screen loads. */
export function PageSpinner() {
  return (
    <div
      className="flex min-h-[50vh] w-full flex-1 items-center justify-center"
      role="status"
      aria-label="Cargando"
    >
      <Spinner className="size-8 text-primary" />
    </div>
  )
}
