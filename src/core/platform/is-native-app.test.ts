/*
 * Checks that the app is recognised when the bridge's isNativePlatform answers true, while a
 * bridge that is absent, answers false or throws counts as a browser and lets no error out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isNativeApp } from './is-native-app'

describe('isNativeApp', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['no bridge (a browser)', undefined, false],
    ['the web half of the runtime', { isNativePlatform: () => false }, false],
    ['the bridge of the app web view', { isNativePlatform: () => true }, true],
    [
      'a bridge that throws',
      {
        isNativePlatform: () => {
          throw new Error('x')
        },
      },
      false,
    ],
  ])('%s → %s', (_name, bridge, expected) => {
    vi.stubGlobal('Capacitor', bridge)
    expect(isNativeApp()).toBe(expected)
  })
})
