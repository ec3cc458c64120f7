/*
 * Summarises the entered data by group and offers the ways to finish: saving, or moving the record
 * to another workflow state. Plain groups list their first values, read straight from the form
 * data, while repeating groups show only a row count. The transition buttons are worked out from
 * the workflow and the initial state at each render. Nothing is stored here; every action is a
 * callback.
 */
import { ArrowLeft, CheckCircle2 } from 'lucide-react'
import { textoSobre } from '@/core/ui/contraste'
import { colorEstado, type Datos, type Workflow } from '@/records/model/types'
import { campoKey } from '@/records/model/campo-key'
import { BarraSuperior, BotonAsistida } from './botones-asistida'
import { textoRevision, type PasoAsistido } from './rules/pasos-asistidos'

export type RevisionAsistidaProps = {
  /**
   * Holds groups with at least one visible field, and only their visible fields, so a field hidden
   * by a condition or permission does not appear in the summary.
   */
  pasos: readonly PasoAsistido[]
  datos: Datos
  /**
   * False when there are no steps at all, since the review then has no field to go back to.
   */
  puedeVolver: boolean
  onVolver: () => void
  onGuardar: () => void
  guardando: boolean
  workflow: Workflow | null
  estadoInicial: string
  onTransicionar: (estado: string) => void
  /**
   * Disables every transition button while one is running, so a second transition cannot be
   * started from here.
   */
  transicionando: boolean
  /**
   * Target state of the running transition. Only the button whose `hacia` equals it shows as busy;
   * the others are just disabled.
   */
  transicionandoA: string | null
}

/**
 * Limit for plain groups: one with 8 visible fields shows the first 5 and then "+3 campos más".
 * Exactly 5 fields show no extra line.
 */
const MAX_CAMPOS = 5

/** The review at the end of the entry: what was loaded, then save or send to a workflow state. */
export function RevisionAsistida(props: RevisionAsistidaProps) {
  const { pasos, datos, workflow } = props
  // Keeps the transitions that leave the initial state: with "borrador" as `estadoInicial`, one
  // from "borrador" is offered and one from a later state is not. A null workflow, or one without
  // transitions, gives an empty list and leaves only the save buttons.
  const transiciones = (workflow?.transiciones ?? []).filter((t) => t.desde === props.estadoInicial)
  return (
    <>
      <BarraSuperior
        izquierda={
          <BotonAsistida
            variante="fantasma"
            onClick={props.onVolver}
            disabled={!props.puedeVolver}
            className="px-3"
          >
            <ArrowLeft className="size-5" aria-hidden="true" />
            Volver
          </BotonAsistida>
        }
        derecha={
          <BotonAsistida
            variante="fantasma"
            onClick={props.onGuardar}
            disabled={props.guardando}
            ocupado={props.guardando}
            className="px-3"
          >
            Guardar borrador
          </BotonAsistida>
        }
      />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-xl flex-col gap-4 px-4 py-6">
          <div className="flex flex-col items-center py-2 text-center">
            <CheckCircle2 className="size-14 text-emerald-500" aria-hidden="true" />
            <h2 className="mt-3 font-display text-2xl font-bold text-slate-900 dark:text-white">
              Carga completada
            </h2>
            <p className="mt-1 text-slate-600 dark:text-slate-300">Revisá los datos y finalizá el registro</p>
          </div>
          {pasos.map((paso) => (
            <section
              key={paso.tipo.id}
              className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-white/10 dark:bg-slate-900"
            >
              <h3 className="font-display font-semibold text-slate-900 dark:text-white">
                {paso.tipo.nombre}
              </h3>
              {paso.tipo.es_multiple ? (
                <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">{`${paso.filas ?? 0} registro(s) cargados`}</p>
              ) : (
                <dl className="mt-2 divide-y divide-slate-100 dark:divide-white/5">
                  {paso.campos.slice(0, MAX_CAMPOS).map((campo) => (
                    <div key={campo.id} className="flex items-baseline justify-between gap-4 py-2 text-sm">
                      <dt className="text-slate-500 dark:text-slate-400">{campo.nombre}</dt>
                      <dd className="min-w-0 text-right font-medium break-words text-slate-900 dark:text-slate-100">
                        {textoRevision(datos[campoKey(campo)])}
                      </dd>
                    </div>
                  ))}
                  {paso.campos.length > MAX_CAMPOS && (
                    <p className="pt-2 text-sm text-slate-500 dark:text-slate-400">{`+${paso.campos.length - MAX_CAMPOS} campos más`}</p>
                  )}
                </dl>
              )}
            </section>
          ))}
        </div>
      </div>
      <div className="flex flex-col gap-2 border-t border-slate-200 bg-white px-3 py-3 pb-[max(0.75rem,env(safe-area-inset-bottom))] sm:flex-row sm:justify-end sm:px-4 dark:border-white/10 dark:bg-slate-900">
        <BotonAsistida onClick={props.onGuardar} disabled={props.guardando} ocupado={props.guardando}>
          Guardar
        </BotonAsistida>
        {transiciones.map((t) => {
          // The target is looked up by id to get its colour, and is undefined when the workflow
          // does not list that state. The button is drawn in either case, with its text from the
          // transition's label and its text colour derived from the same background.
          const destino = workflow?.estados?.find((e) => e.id === t.hacia)
          const fondo = colorEstado(destino)
          return (
            <BotonAsistida
              key={`${t.desde}-${t.hacia}`}
              onClick={() => props.onTransicionar(t.hacia)}
              disabled={props.transicionando}
              ocupado={props.transicionando && props.transicionandoA === t.hacia}
              variante="color"
              style={{ backgroundColor: fondo, color: textoSobre(fondo) }}
            >
              {t.label}
            </BotonAsistida>
          )
        })}
      </div>
    </>
  )
}
