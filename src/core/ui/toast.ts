import toast from 'react-hot-toast'

export const TOAST_DURATION = 3000

type ToastOptions = { id?: string; icon?: string; duration?: number }

/** The product's toasts: top right, 3 s, a toast given the id of one on screen replaces it. */
export const notify = {
  success: (message: string, options: ToastOptions = {}) => toast.success(message, options),
  error: (message: string, options: ToastOptions = {}) => toast.error(message, options),
  loading: (message: string, options: ToastOptions = {}) => toast.loading(message, options),
  plain: (message: string, options: ToastOptions = {}) => toast(message, options),
  dismiss: (id?: string) => toast.dismiss(id),
}
