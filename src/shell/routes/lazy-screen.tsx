import { Fragment, type ComponentType } from 'react'
import { useParams } from 'react-router'
import { componenteDiferido } from '@/core/ui/componente-diferido'
import { PageSpinner } from '@/shell/components/page-spinner'

/**
 * A screen loaded on first use, behind the centred spinner, and drawn as soon as its code arrives
 * (no Suspense reveal wait: its first requests leave at once). A failed load (no connection, a chunk
 * gone after a new version) reaches the route's error screen; the next draw of the screen (its
 * "Reintentar") starts a fresh load.
 */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
  options: { fullScreen?: boolean } = {},
) {
  const { Diferido, precargar } = componenteDiferido<object>(
    async () => (await load())[name] as ComponentType,
    () => <PageSpinner fullScreen={options.fullScreen} />,
  )
  function LazyScreen() {
    return <Diferido />
  }
  LazyScreen.displayName = `Lazy(${name})`
  /** Starts loading the screen's code ahead of its first draw (a route's loader); failures are left to the draw. */
  LazyScreen.precargar = () => void precargar().catch(() => {})
  return LazyScreen
}

export type KeyedProps = { by: readonly string[]; screen: ComponentType }

/**
 * Creates the screen afresh when the named route ids change, so one record's form never shows
 * another's values. A missing id (a new record) keys as "nuevo".
 */
export function Keyed({ by, screen: Screen }: KeyedProps) {
  const params = useParams()
  const key = by.map((name) => params[name] ?? 'nuevo').join('/')
  return (
    <Fragment key={key}>
      <Screen />
    </Fragment>
  )
}
