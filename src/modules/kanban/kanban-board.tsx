/*
 * Draws records as cards in one column per workflow state and turns a drop into a state change.
 * Picking a card up stores its record in `arrastrado`, from which the permitted targets, each
 * column's look and the floating copy are derived. A drop goes through `resolverMovimiento`, and
 * only a result of `transicionar` calls the parent. The board never edits `registros` itself, so a
 * card changes column when the parent passes new records. Beside this, the scroll hook runs a
 * timer from pick-up until drop, cancel or unmount.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  pointerWithin,
  rectIntersection,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type DragMoveEvent,
  type DragStartEvent,
} from '@dnd-kit/core'
import { notify } from '@/core/ui/toast'
import type { Workflow } from '@/records/model/types'
import type { RegistroLista } from '@/modules/api/registros-lista'
import { useKanbanRefOptions } from '@/modules/api/relacion-opciones'
import type { Columna } from '@/modules/rules/columnas'
import { pasoAutoScroll } from '@/modules/rules/kanban-autoscroll'
import { agruparPorEstado, destinosPermitidos, labelEstado, resolverMovimiento } from '@/modules/rules/kanban'
import { unirReferencias, type ReferenciaMap } from '@/modules/rules/referencias'
import { CARD_CLASS } from '@/modules/kanban/kanban-card'
import type { ModoColumna } from '@/modules/kanban/kanban-columna'
import { KanbanSuperficie, type DatosArrastre } from '@/modules/kanban/kanban-superficie'
import { KanbanTarjeta } from '@/modules/kanban/kanban-tarjeta'

export type KanbanBoardProps = {
  registros: readonly RegistroLista[]
  workflowConfig: Workflow
  columnaCampos: readonly Columna[]
  campoRepresentativo?: string | null
  referenciaMap?: ReferenciaMap
  isLoading: boolean
  onNavigate: (registroId: number | string) => void
  /**
   * Must return a promise even when it fails, because the drop handler chains `catch` on the
   * result.
   */
  onTransicionar: (registroId: number | string, estado: string) => Promise<unknown>
}

/** Where the pointer or finger that started a drag is now, across the screen. */
function xActual(e: DragMoveEvent): number | null {
  // `activatorEvent` is the event that began the drag, so its position is the start and `delta.x`
  // is added to it: 300 with a delta of -40 gives 260. A keyboard drag matches neither branch and
  // yields null. The `typeof` test comes first because `instanceof` would throw in a browser
  // without `TouchEvent`.
  const inicio = e.activatorEvent
  let x: number | null = null
  if (typeof TouchEvent !== 'undefined' && inicio instanceof TouchEvent)
    x = inicio.touches[0]?.clientX ?? null
  else if (inicio instanceof MouseEvent) x = inicio.clientX
  return x === null ? null : x + e.delta.x
}

// A column step lasts about as long as the smooth scroll that draws it.
const PAUSA_PASO_MS = 650
/**
 * Ticks are finer than the pause, so a step falls on the first tick after it ends: with 650 and
 * 100, about 700 ms after the last one.
 */
const TICK_MS = 100

/**
 * Scrolls the board one column at a time while a dragged card is held near its left or right edge,
 * so that a phone showing one column can reach the next one and no further.
 */
function useAutoScrollColumnas() {
  const contenedorRef = useRef<HTMLDivElement>(null)
  // Position, timer and last step live in refs, so pointer moves and ticks cause no render of the
  // board.
  const x = useRef<number | null>(null)
  const timer = useRef<ReturnType<typeof setInterval> | null>(null)
  const ultimoPaso = useRef(0)

  // Can be called repeatedly, with or without a running timer. Clearing `x` keeps the next drag
  // from scrolling on the last position of this one.
  const detener = useCallback(() => {
    if (timer.current) clearInterval(timer.current)
    timer.current = null
    x.current = null
  }, [])

  const tick = useCallback(() => {
    const el = contenedorRef.current
    // Nothing scrolls before the first move event or during a keyboard drag, since `x` is null in
    // both.
    if (!el || x.current === null || Date.now() - ultimoPaso.current < PAUSA_PASO_MS) return
    const caja = el.getBoundingClientRect()
    const paso = pasoAutoScroll(x.current, caja, {
      left: el.scrollLeft,
      width: el.scrollWidth,
      client: el.clientWidth,
    })
    // Leaving before `ultimoPaso` is set means idle ticks do not restart the pause: a card that
    // reaches the edge later steps on the next tick.
    if (paso === 0) return
    const columna = el.firstElementChild as HTMLElement | null
    // `columnGap` can be the word `normal`, which parses to NaN and becomes 0. The gap belongs to
    // the step: a 288px column with a 12px gap and a `paso` of 1 scrolls 300px, landing on the
    // next column's edge.
    const gap = parseFloat(getComputedStyle(el).columnGap) || 0
    el.scrollBy({ left: paso * ((columna?.offsetWidth ?? caja.width) + gap), behavior: 'smooth' })
    ultimoPaso.current = Date.now()
  }, [])

  const iniciar = useCallback(() => {
    detener()
    // The first step waits a moment: a card picked up near the edge does not run off at once.
    ultimoPaso.current = Date.now()
    timer.current = setInterval(tick, TICK_MS)
  }, [detener, tick])

  const mover = useCallback((e: DragMoveEvent) => {
    x.current = xActual(e)
  }, [])

  // `detener` keeps its identity, so this cleanup runs on unmount and no interval outlives the
  // board.
  useEffect(() => detener, [detener])

  // The library's own auto-scroll still scrolls a long column; the board itself is stepped here.
  const autoScroll = useMemo(() => ({ canScroll: (el: Element) => el !== contenedorRef.current }), [])
  return { contenedorRef, iniciar, mover, detener, autoScroll }
}

// A pointer drop counts only inside a column: below the board or between columns nothing moves.
// A keyboard drag has no pointer; there the card's overlap with a column decides.
const colision: CollisionDetection = (args) =>
  args.pointerCoordinates ? pointerWithin(args) : rectIntersection(args)

export function KanbanBoard({
  registros,
  workflowConfig,
  columnaCampos,
  campoRepresentativo,
  referenciaMap,
  isLoading,
  onNavigate,
  onTransicionar,
}: KanbanBoardProps) {
  const [arrastrado, setArrastrado] = useState<RegistroLista | null>(null)
  const auto = useAutoScrollColumnas()
  // The mouse must travel 8px before a drag starts, which leaves a plain click free to open the
  // record. A finger must rest 200 ms within 5px, so a swipe still scrolls. Enter ends a drag but
  // does not start one, as it opens the card.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 5 } }),
    useSensor(KeyboardSensor, {
      keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] },
    }),
  )

  const relacionIds = useMemo(
    () => columnaCampos.filter((c) => c.tipo_campo === 'r').map((c) => c.id),
    [columnaCampos],
  )
  const { data: mapas } = useKanbanRefOptions(relacionIds)
  const lookup = useMemo(() => unirReferencias(referenciaMap, mapas ?? []), [referenciaMap, mapas])
  // Depends on the records and workflow alone, so starting or ending a drag does not regroup the
  // cards.
  const grupos = useMemo(() => agruparPorEstado(registros, workflowConfig), [registros, workflowConfig])
  const permitidos = useMemo(
    () => (arrastrado ? destinosPermitidos(workflowConfig, arrastrado.estado) : null),
    [arrastrado, workflowConfig],
  )

  // Taken out of `auto`, which is a new object on every render; the two functions are stable and
  // keep the handlers below memoised.
  const { iniciar, detener } = auto
  const handleDragStart = useCallback(
    (e: DragStartEvent) => {
      setArrastrado((e.active.data.current as DatosArrastre | undefined)?.registro ?? null)
      iniciar()
    },
    [iniciar],
  )

  const handleDragEnd = useCallback(
    (e: DragEndEvent) => {
      // Read from the event and not from `arrastrado`, so this handler need not be rebuilt for
      // each drag. State and timer are cleared before the early return, so a drop without a record
      // still ends the drag.
      const registro = (e.active.data.current as DatosArrastre | undefined)?.registro ?? undefined
      setArrastrado(null)
      detener()
      if (!registro) return
      // Outside every column `over` is null and is passed on as such. Any result other than the
      // two handled below changes nothing.
      const resultado = resolverMovimiento(workflowConfig, registro.estado, e.over ? String(e.over.id) : null)
      if (resultado.tipo === 'rechazado') notify.error(resultado.mensaje)
      // A failed move is reported by the caller; the card stays where it was.
      if (resultado.tipo === 'transicionar')
        void onTransicionar(registro.id, resultado.hacia).catch(() => undefined)
    },
    [workflowConfig, onTransicionar, detener],
  )

  const announcements = useMemo<Announcements>(
    () => ({
      onDragStart: () => 'Tarjeta tomada. Use las flechas para moverla y Espacio para soltarla.',
      onDragOver: ({ over }) =>
        over ? `Sobre la columna ${labelEstado(workflowConfig, String(over.id))}.` : 'Fuera de las columnas.',
      onDragEnd: ({ over }) =>
        over
          ? `Tarjeta soltada en ${labelEstado(workflowConfig, String(over.id))}.`
          : 'Tarjeta soltada fuera de las columnas.',
      onDragCancel: () => 'Movimiento cancelado.',
    }),
    [workflowConfig],
  )

  // Stays below all the hooks, since React needs the same hooks in the same order whether loading
  // or not.
  if (isLoading) {
    return (
      <div className="flex snap-x gap-3 overflow-x-auto pb-3" aria-busy="true" aria-label="Cargando tablero">
        {workflowConfig.estados.map((e) => (
          <div
            key={e.id}
            className="w-72 shrink-0 space-y-2 rounded-2xl bg-slate-100/80 p-3 dark:bg-slate-800/50"
          >
            <div className="h-4 w-24 animate-pulse rounded bg-slate-200 dark:bg-slate-700" />
            {[0, 1, 2].map((i) => (
              <div key={i} className="h-20 animate-pulse rounded-xl bg-white dark:bg-slate-800" />
            ))}
          </div>
        ))}
      </div>
    )
  }

  // The dragged card's own column stays `normal`, so it is neither dimmed nor offered as a target.
  // With a card from A and only B permitted, A is `normal`, B `permitida` and C `no-permitida`.
  const modo = (estadoId: string): ModoColumna => {
    if (!arrastrado || !permitidos) return 'normal'
    if (estadoId === arrastrado.estado) return 'normal'
    return permitidos.has(estadoId) ? 'permitida' : 'no-permitida'
  }

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={colision}
      onDragStart={handleDragStart}
      onDragMove={auto.mover}
      onDragEnd={handleDragEnd}
      onDragCancel={() => {
        // A cancelled drag resets the same state as a drop but never reaches `resolverMovimiento`,
        // so no transition is requested.
        setArrastrado(null)
        detener()
      }}
      autoScroll={auto.autoScroll}
      accessibility={{
        announcements,
        screenReaderInstructions: {
          draggable:
            'Para mover una tarjeta, pulse Espacio, muévala con las flechas y pulse Espacio para soltarla. Enter abre el registro.',
        },
      }}
    >
      <KanbanSuperficie
        grupos={grupos}
        workflow={workflowConfig}
        modo={modo}
        columnas={columnaCampos}
        campoRepresentativo={campoRepresentativo}
        lookup={lookup}
        arrastradoId={arrastrado ? String(arrastrado.id) : ''}
        onNavigate={onNavigate}
        contenedorRef={auto.contenedorRef}
      />
      <DragOverlay dropAnimation={null}>
        {arrastrado ? (
          <div
            className={`${CARD_CLASS} w-72 rotate-2 cursor-grabbing shadow-xl ring-2 ring-primary`}
            aria-hidden="true"
          >
            <KanbanTarjeta
              registro={arrastrado}
              columnas={columnaCampos}
              campoRepresentativo={campoRepresentativo}
              lookup={lookup}
            />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  )
}
