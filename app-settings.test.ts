/*
 * Checks how `appSettings` turns an environment map into build settings. The first two cases
 * compare results for an empty map and for a full update setup, and the table at the end runs maps
 * that must throw. Each case passes its own plain object, so nothing is read from the real
 * environment and the order of the cases does not matter.
 */
import { appSettings } from './app-settings'

/**
 * Each `\\n` is a backslash followed by the letter n, not a line break, so this string is a single
 * line until `appSettings` converts it.
 */
const KEY = '-----BEGIN PUBLIC KEY-----\\nMIIBIjANBg\\n-----END PUBLIC KEY-----'

describe('appSettings', () => {
  it('gives the defaults of an app without live updates', () => {
    expect(appSettings({})).toEqual({
      appHost: 'app.korvani.local',
      apiUrl: 'https://api.korvani.com/api',
      updatesUrl: '',
      updatesPublicKey: '',
    })
  })

  it('takes an update server together with its key, with the line breaks an environment variable flattens', () => {
    const settings = appSettings({
      KORVANI_APP_HOST: 'campo.miempresa.com',
      KORVANI_APP_UPDATES_URL: 'https://act.miempresa.com/latest.json',
      KORVANI_APP_UPDATES_PUBLIC_KEY: KEY,
    })
    expect(settings.appHost).toBe('campo.miempresa.com')
    // Two converted breaks split the key into three lines; left unconverted, the split would give
    // one.
    expect(settings.updatesPublicKey.split('\n')).toHaveLength(3)
  })

  // The third column is a fragment the error message must contain, since `toThrow` with a string
  // matches substrings. It ties each row to the check expected to fail.
  it.each([
    ['a host with a scheme', { KORVANI_APP_HOST: 'https://app.korvani.local' }, 'KORVANI_APP_HOST'],
    ['a relative API URL', { KORVANI_APP_API_URL: '/api' }, 'KORVANI_APP_API_URL'],
    [
      'an update server over plain http',
      { KORVANI_APP_UPDATES_URL: 'http://act.test/l.json', KORVANI_APP_UPDATES_PUBLIC_KEY: KEY },
      'https',
    ],
    [
      'an update server without a key to check bundles',
      { KORVANI_APP_UPDATES_URL: 'https://act.test/l.json' },
      'KORVANI_APP_UPDATES_PUBLIC_KEY',
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(() => appSettings(env)).toThrow(message)
  })
})
