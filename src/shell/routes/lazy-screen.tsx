import { Fragment, lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react'
import { useParams } from 'react-router'
import { PageSpinner } from '@/shell/components/page-spinner'

/**
 * A screen loaded on first use, behind the centred spinner. A failed load (no connection, a chunk
 * gone after a new version) reaches the route's error screen; React keeps a failed lazy component
 * failed for good, so the next draw of the screen (its "Reintentar") starts a fresh load.
 */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
  options: { fullScreen?: boolean } = {},
) {
  let Screen: LazyExoticComponent<ComponentType>
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: (await load())[name] as ComponentType }
      } catch (error) {
        Screen = fresh()
        throw error
      }
    })
  Screen = fresh()
  function LazyScreen() {
    return (
      <Suspense fallback={<PageSpinner fullScreen={options.fullScreen} />}>
        <Screen />
      </Suspense>
    )
  }
  LazyScreen.displayName = `Lazy(${name})`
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
