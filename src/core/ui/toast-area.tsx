import { Toaster } from 'react-hot-toast'
import { TOAST_DURATION } from './toast'

/** The toast area, mounted once beside the routes. */
export function ToastArea() {
  return (
    <Toaster
      position="top-right"
      toastOptions={{
        duration: TOAST_DURATION,
        className: 'kv-toast',
        style: { maxWidth: 'min(92vw, 380px)' },
      }}
    />
  )
}
