/*
 * Turns blocking questions and messages into promises that a dialog in the page settles. The
 * asking functions push a request, with its own `resolve`, onto a queue in a module-level store;
 * the host draws the head of that queue, and an answer removes the request and settles its
 * promise, which brings up the next one. A module-level count of mounted hosts picks the path: at
 * zero the browser's dialogs are used and nothing is queued, so the host has to be mounted before
 * the first request for it to appear in the page.
 */
import { useEffect, useId, useRef } from 'react'
import { create } from 'zustand'

type DialogRequest = {
  id: number
  kind: 'confirm' | 'alert'
  message: string
  title?: string
  confirmLabel: string
  cancelLabel: string
  danger: boolean
  /** A third button between cancel and confirm (a choice dialog). */
  alternativeLabel?: string
  /**
   * Translates the raw answer into what the caller was promised: a boolean, one of three words, or
   * nothing.
   */
  resolve: (answer: Answer) => void
}

/**
 * `true` comes from the confirming button and 'alternative' from the third one; `false` covers
 * cancel, Escape, a press outside and the loss of the last host.
 */
type Answer = boolean | 'alternative'

type DialogState = {
  queue: DialogRequest[]
  push: (request: DialogRequest) => void
  answer: (id: number, value: Answer) => void
}

const useDialogStore = create<DialogState>()((set, get) => ({
  queue: [],
  push: (request) => set({ queue: [...get().queue, request] }),
  // The request leaves the queue before its promise settles, so code waiting on the answer no
  // longer finds it there. An id already answered matches nothing and is ignored, so a second
  // press cannot settle a request twice.
  answer: (id, value) => {
    const request = get().queue.find((r) => r.id === id)
    set({ queue: get().queue.filter((r) => r.id !== id) })
    request?.resolve(value)
  },
}))

/**
 * Ids grow by one per request and are not reused, so two requests with the same text stay distinct
 * both as React keys and when answered.
 */
let nextId = 1
// Without a mounted host a request would wait forever; the browser's own dialogs stand in then.
let mountedHosts = 0

export type ConfirmOptions = {
  title?: string
  confirmLabel?: string
  cancelLabel?: string
  /** Draws the confirming button in red (deleting, discarding). */
  danger?: boolean
}

/** Blocking yes/no question; resolves true on yes, false on no, Escape or a press outside. */
export function askConfirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  // The browser's dialog gets the message only; title and labels are dropped. Where window.confirm
  // does not exist the answer is no.
  if (mountedHosts === 0)
    return Promise.resolve(typeof window.confirm === 'function' && window.confirm(message))
  return new Promise<boolean>((resolve) => {
    useDialogStore.getState().push({
      id: nextId++,
      kind: 'confirm',
      message,
      title: options.title,
      confirmLabel: options.confirmLabel ?? 'Aceptar',
      cancelLabel: options.cancelLabel ?? 'Cancelar',
      danger: options.danger ?? false,
      resolve: (answer) => resolve(answer === true),
    })
  })
}

export type ChoiceOptions = Omit<ConfirmOptions, 'danger'> & { alternativeLabel: string }

/**
 * Blocking question with three answers: confirm, the alternative, or cancel (also Escape or a press
 * outside), so that dismissing it never picks the alternative by accident.
 */
export function askChoice(
  message: string,
  options: ChoiceOptions,
): Promise<'confirm' | 'alternative' | 'cancel'> {
  if (mountedHosts === 0) {
    // The browser's dialog has two answers, so on this path the alternative cannot be chosen and a
    // refusal counts as cancel.
    const ok = typeof window.confirm === 'function' && window.confirm(message)
    return Promise.resolve(ok ? 'confirm' : 'cancel')
  }
  return new Promise((resolve) => {
    useDialogStore.getState().push({
      id: nextId++,
      kind: 'confirm',
      message,
      title: options.title,
      confirmLabel: options.confirmLabel ?? 'Aceptar',
      cancelLabel: options.cancelLabel ?? 'Cancelar',
      alternativeLabel: options.alternativeLabel,
      danger: false,
      resolve: (answer) =>
        resolve(answer === true ? 'confirm' : answer === 'alternative' ? 'alternative' : 'cancel'),
    })
  })
}

/** Blocking message with one button; resolves when it is dismissed. */
export function showAlert(
  message: string,
  options: Pick<ConfirmOptions, 'title' | 'confirmLabel'> = {},
): Promise<void> {
  if (mountedHosts === 0) {
    if (typeof window.alert === 'function') window.alert(message)
    return Promise.resolve()
  }
  return new Promise<void>((resolve) => {
    useDialogStore.getState().push({
      id: nextId++,
      kind: 'alert',
      message,
      title: options.title,
      confirmLabel: options.confirmLabel ?? 'Aceptar',
      cancelLabel: '',
      danger: false,
      // Whichever way the message is dismissed, the answer is dropped and the promise just
      // resolves.
      resolve: () => resolve(),
    })
  })
}

/** The host of blocking dialogs; mount once beside the routes. Requests are shown one at a time. */
export function ConfirmDialog() {
  // Selects the head alone: requests pushed behind it leave this value unchanged and do not redraw
  // the open dialog.
  const current = useDialogStore((s) => s.queue[0])
  const answer = useDialogStore((s) => s.answer)

  useEffect(() => {
    mountedHosts++
    // Answering replaces the queue with a new filtered array, so the loop keeps walking the one it
    // started with and skips no request.
    return () => {
      mountedHosts--
      // With no host left nobody can answer: settle what is waiting as "no" instead of leaving it hanging.
      if (mountedHosts === 0) for (const request of useDialogStore.getState().queue) answer(request.id, false)
    }
  }, [answer])

  if (!current) return null
  // The key gives each request a fresh box, so its focus effect runs again. Between two requests
  // the old box first hands focus back, and the new one then remembers that same element.
  return <DialogBox key={current.id} request={current} onAnswer={(value) => answer(current.id, value)} />
}

type DialogBoxProps = { request: DialogRequest; onAnswer: (value: Answer) => void }

function DialogBox({ request, onAnswer }: DialogBoxProps) {
  const titleId = useId()
  const messageId = useId()
  const boxRef = useRef<HTMLDivElement>(null)
  const firstFocusRef = useRef<HTMLButtonElement>(null)

  // Runs once per box. The focused element has to be read before focus moves, or closing would try
  // to return to the dialog's own button. Questions start on cancel, so a reflex Enter does not
  // confirm.
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null
    firstFocusRef.current?.focus()
    return () => previous?.focus()
  }, [])

  // Attached to the box, so it hears keys only while focus is inside; the focus taken on mount is
  // what makes Escape work at once.
  const handleKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault()
      onAnswer(false)
      return
    }
    if (event.key !== 'Tab' || !boxRef.current) return
    // Keep Tab inside the dialog: it is modal.
    const buttons = Array.from(boxRef.current.querySelectorAll<HTMLButtonElement>('button'))
    if (buttons.length === 0) return
    const index = buttons.indexOf(document.activeElement as HTMLButtonElement)
    // With three buttons, Tab on the last gives (2 + 1) % 3 = 0 and Shift+Tab on the first gives
    // 2. When no button has focus the index is -1, so Tab goes to the first and Shift+Tab to the
    // last.
    const next = event.shiftKey ? (index <= 0 ? buttons.length - 1 : index - 1) : (index + 1) % buttons.length
    event.preventDefault()
    buttons[next].focus()
  }

  const isConfirm = request.kind === 'confirm'
  const confirmClass = request.danger
    ? 'bg-red-600 text-white hover:bg-red-700 focus-visible:ring-red-500'
    : 'bg-primary text-primary-contrast hover:bg-primary-hover focus-visible:ring-primary'

  return (
    <div
      className="fixed inset-0 z-[1000] flex items-end justify-center bg-slate-900/50 p-4 backdrop-blur-[1px] sm:items-center"
      onMouseDown={(event) => {
        // Presses inside the box bubble up here with another target and are ignored. As it listens
        // for the press and not the click, selecting text in the box and letting go outside does
        // not dismiss it.
        if (event.target === event.currentTarget) onAnswer(false)
      }}
    >
      <div
        ref={boxRef}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={request.title ? titleId : undefined}
        aria-label={request.title ? undefined : isConfirm ? 'Confirmar' : 'Aviso'}
        aria-describedby={messageId}
        onKeyDown={handleKeyDown}
        className="w-full max-w-sm rounded-2xl bg-white p-5 shadow-xl ring-1 ring-slate-200 dark:bg-slate-900 dark:ring-slate-700"
      >
        {request.title && (
          <h2 id={titleId} className="mb-2 text-base font-semibold text-slate-900 dark:text-slate-100">
            {request.title}
          </h2>
        )}
        <p id={messageId} className="whitespace-pre-line text-sm text-slate-700 dark:text-slate-300">
          {request.message}
        </p>
        <div className="mt-5 flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
          {isConfirm && (
            <button
              ref={firstFocusRef}
              type="button"
              onClick={() => onAnswer(false)}
              className="min-h-10 rounded-lg border border-slate-300 px-4 text-sm font-medium text-slate-700 hover:bg-slate-100 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-slate-400 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800"
            >
              {request.cancelLabel}
            </button>
          )}
          {isConfirm && request.alternativeLabel && (
            <button
              type="button"
              onClick={() => onAnswer('alternative')}
              className="min-h-10 rounded-lg border border-red-300 px-4 text-sm font-medium text-red-700 hover:bg-red-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-red-500 dark:border-red-800 dark:text-red-300 dark:hover:bg-red-950"
            >
              {request.alternativeLabel}
            </button>
          )}
          <button
            ref={isConfirm ? undefined : firstFocusRef}
            type="button"
            onClick={() => onAnswer(true)}
            className={`min-h-10 rounded-lg px-4 text-sm font-semibold focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-offset-2 dark:focus-visible:ring-offset-slate-900 ${confirmClass}`}
          >
            {request.confirmLabel}
          </button>
        </div>
      </div>
    </div>
  )
}
