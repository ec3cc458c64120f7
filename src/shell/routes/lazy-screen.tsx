import { Fragment, lazy, Suspense, type ComponentType } from 'react'
import { useParams } from 'react-router'
import { PageSpinner } from '@/shell/components/page-spinner'

/** A screen loaded on first use, behind the centred spinner. */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
  options: { fullScreen?: boolean } = {},
) {
  const Screen = lazy(async () => ({ default: (await load())[name] as ComponentType }))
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
