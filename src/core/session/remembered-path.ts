/** The local storage key of the last path the layout showed. */
export const LAST_VISITED_KEY = 'kv-last-visited'

/** Whether a path shown in the layout is remembered as the last visited one. */
export function shouldRememberPath(path: string): boolean {
  return path !== '/' && path !== '/login' && path !== ''
}
