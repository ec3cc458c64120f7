import '@testing-library/jest-dom/vitest'
import 'fake-indexeddb/auto'
import { cleanup } from '@testing-library/react'
import toast from 'react-hot-toast'
import { afterEach } from 'vitest'

afterEach(() => {
  cleanup()
  // The toast store outlives the rendered tree: a toast left by one test would show in the next.
  toast.remove()
  localStorage.clear()
})
