/*
 * Chooses the control for a field from its type code and brings its edits back to the caller.
 * `CampoInput` decides whether an error line is drawn and passes that line's id down to `Entrada`.
 * `Entrada` settles the key, the read-only state and the shared attributes, then picks the
 * control, whose edits go through `emitir` to `onChange`. No field value is stored here: the
 * caller must pass the new `valor` back for an edit to show. File and image fields are an
 * exception, as they get a record id and a key instead of a value.
 */
import { memo, useId } from 'react'
import { fechaHoraParaPicker } from '@/core/format/es-ar'
import type { Campo } from '@/records/model/types'
import { campoKey } from '@/records/model/campo-key'
import { campoSoloLectura } from '@/records/rules/permisos'
import { opcionesCampo } from '@/records/rules/opciones-campo'
import { formatearValor } from '@/records/rules/formatear-valor'
import { BotonAccion } from './boton-accion'
import { CampoArchivos } from './campo-archivos'
import { CampoChips } from './campo-chips'
import { CampoImagenes } from './campo-imagenes'
import { CampoQr } from './campo-qr'
import { CampoSwitch } from './campo-switch'
import { EditorJson } from './editor-json'
import { EntradaNumero } from './entrada-numero'
import { claseEntrada } from './estilos'
import { SelectorRelacion } from './selector-relacion'
import { SelectorRelacionMultiple } from './selector-relacion-multiple'
import { SelectorUsuario } from './selector-usuario'
import { SelectorUsuarioMultiple } from './selector-usuario-multiple'
import { TextoDictado } from './texto-dictado'

export type CampoInputProps = {
  campo: Campo
  valor: unknown
  /**
   * `clave` is what `campoKey` returns for the field; the caller must store the value under that
   * key.
   */
  onChange: (clave: string, valor: unknown) => void
  soloLectura?: boolean
  error?: string | null
  registroId?: number | string | null
  onNeedSave?: () => Promise<number | string | null | undefined>
  /**
   * 'read_only' locks the field; without an effective permission, the field's own `solo_lectura`
   * counts.
   */
  permisoEfectivo?: string | null
  onAfterAccion?: () => void
  /** Id for the input, so that a visible label of the caller can point at it. */
  inputId?: string
}

/**
 * Types whose error isn't drawn under the control. The editor for 'j' receives the message as a
 * prop, and 'cc' and 'an' can't be edited by the user.
 */
const SIN_LINEA_ERROR = new Set(['cc', 'an', 'btn', 'j'])

/**
 * Gives '' for a missing value, because React treats an input with an undefined value as
 * uncontrolled. Zero and false stay visible as '0' and 'false', and objects become JSON.
 */
function texto(valor: unknown): string {
  if (valor === undefined || valor === null) return ''
  return typeof valor === 'object' ? JSON.stringify(valor) : String(valor)
}

/**
 * Reads a limit from the configuration, which may hold it as text: '5' gives 5, while '', 0, -1
 * and 'abc' give undefined, so the receiving control sees no limit set.
 */
function positivo(valor: unknown): number | undefined {
  const n = typeof valor === 'string' ? Number(valor) : valor
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * A configuration may itself be the list of choices, as in ['Abierto', 'Cerrado']; a list holds no
 * named settings, so it counts as empty here.
 */
function config(campo: Campo) {
  return campo.config && !Array.isArray(campo.config) ? campo.config : {}
}

/**
 * The input of one field, chosen by its type code; also used read-only to show values. Memoised: a
 * keystroke re-renders only the field whose value changed, as long as the caller's handlers are stable.
 */
export const CampoInput = memo(function CampoInput(props: CampoInputProps) {
  const { campo, error } = props
  const errorId = useId()
  // Also decides whether the id is passed down, so `aria-describedby` doesn't point at a paragraph
  // that isn't there.
  const conLinea = Boolean(error) && !SIN_LINEA_ERROR.has(campo.tipo_campo)
  return (
    <div>
      <Entrada {...props} describedBy={conLinea ? errorId : undefined} />
      {conLinea && (
        <p id={errorId} role="alert" className="mt-1 text-xs text-red-600 dark:text-red-400">
          {error}
        </p>
      )}
    </div>
  )
})

function Entrada(props: CampoInputProps & { describedBy?: string }) {
  const { campo, valor, onChange, registroId, onNeedSave, onAfterAccion, inputId, describedBy } = props
  const clave = campoKey(campo)
  const ro = campoSoloLectura(campo, props.soloLectura, props.permisoEfectivo)
  // Edits pass through here, so a read-only field emits nothing even if its control still fires a
  // change.
  const emitir = (v: unknown) => {
    if (!ro) onChange(clave, v)
  }
  const etiqueta = campo.nombre
  const conError = Boolean(props.error)
  // Spread first in each native input, so that attributes written after it win; the calculated
  // types depend on this to force `readOnly` and their own class.
  const comun = {
    id: inputId,
    'aria-label': etiqueta,
    'aria-invalid': conError || undefined,
    'aria-describedby': describedBy,
    readOnly: ro,
    'aria-readonly': ro || undefined,
    className: claseEntrada(ro, conError),
  }
  // Used for the file limits; the choice types read their options through `opcionesCampo` instead.
  const cfg = config(campo)

  switch (campo.tipo_campo) {
    // Calculated and automatic values are read-only whatever the permission says. The dash
    // replaces only an empty text, so a result of 0 still shows as '0'.
    case 'cc':
    case 'an':
      return (
        <div className="flex items-center gap-2">
          <input
            {...comun}
            readOnly
            value={texto(valor) || '—'}
            className={`${claseEntrada(true)} ${campo.tipo_campo === 'an' ? 'font-mono' : ''}`}
          />
          <span className="shrink-0 rounded bg-slate-200 px-1.5 py-0.5 text-[11px] font-medium uppercase tracking-wide text-slate-600 dark:bg-slate-700 dark:text-slate-300">
            {campo.tipo_campo === 'cc' ? 'calculado' : 'auto'}
          </span>
        </div>
      )
    // Emptying a text box emits '', whereas the select and the date pickers emit null.
    case 't':
      return (
        <input
          {...comun}
          type="text"
          value={texto(valor)}
          placeholder={etiqueta}
          onChange={(e) => emitir(e.target.value)}
        />
      )
    case 'e':
      return (
        <input
          {...comun}
          type="email"
          inputMode="email"
          autoComplete="email"
          value={texto(valor)}
          placeholder={etiqueta}
          onChange={(e) => emitir(e.target.value)}
        />
      )
    case 'ta':
      return (
        <TextoDictado
          value={texto(valor)}
          onChange={emitir}
          disabled={ro}
          placeholder={etiqueta}
          etiqueta={etiqueta}
          inputId={inputId}
          conError={conError}
          describedBy={describedBy}
        />
      )
    case 'n':
      return <EntradaNumero {...comun} valor={valor} onValor={emitir} />
    // Editable and read-only fields use different elements here: a native picker needs a machine
    // format, while a plain text box can show any form.
    case 'd':
    case 'dt':
    case 'h':
      // A native picker draws its value in the browser's own locale (11/25/2026, 2:30 PM on an
      // English one); a value only to be read is shown the es-AR way instead.
      if (ro) return <input {...comun} type="text" value={textoFechaLectura(valor, campo.tipo_campo)} />
      return <EntradaFechaHora {...props} comun={comun} emitir={emitir} />
    case 'b':
      return (
        <CampoSwitch valor={valor} onValor={emitir} disabled={ro} etiqueta={etiqueta} inputId={inputId} />
      )
    case 's':
      // HTML gives `readonly` no effect on a select, so `disabled` has to lock it. Choosing the
      // first option emits null rather than ''.
      return (
        <select
          {...comun}
          disabled={ro}
          value={texto(valor)}
          onChange={(e) => emitir(e.target.value === '' ? null : e.target.value)}
        >
          <option value="">— Seleccioná —</option>
          {opcionesCampo(campo).map((o) => (
            <option key={o.valor} value={o.valor}>
              {o.label}
            </option>
          ))}
        </select>
      )
    case 'sm':
      return (
        <CampoChips
          opciones={opcionesCampo(campo)}
          valor={valor}
          onValor={emitir}
          disabled={ro}
          etiqueta={etiqueta}
        />
      )
    case 'r':
      return (
        <SelectorRelacion
          campoId={campo.id}
          valor={valor}
          onChange={emitir}
          disabled={ro}
          placeholder={`Seleccioná ${etiqueta.toLowerCase()}...`}
          etiqueta={etiqueta}
          inputId={inputId}
        />
      )
    case 'rm':
      return (
        <SelectorRelacionMultiple
          campoId={campo.id}
          valor={valor}
          onChange={emitir}
          disabled={ro}
          nombre={etiqueta}
          inputId={inputId}
        />
      )
    case 'u':
      return (
        <SelectorUsuario
          valor={valor}
          onChange={emitir}
          disabled={ro}
          placeholder={`Seleccioná ${etiqueta.toLowerCase()}...`}
          etiqueta={etiqueta}
          inputId={inputId}
        />
      )
    case 'um':
      return (
        <SelectorUsuarioMultiple
          valor={valor}
          onChange={emitir}
          disabled={ro}
          nombre={etiqueta}
          inputId={inputId}
        />
      )
    case 'f':
    case 'fm':
    case 'img':
    case 'imgm': {
      // Neither `valor` nor `emitir` is passed: these controls work on files stored under the
      // record id and this key. An undefined record id becomes null, and 'fm' and 'imgm' are the
      // types that accept several files.
      const archivos = {
        registroId: registroId ?? null,
        campoCodename: clave,
        multiple: campo.tipo_campo === 'fm' || campo.tipo_campo === 'imgm',
        disabled: ro,
        maxSize: positivo(cfg.max_size),
        onNeedSave,
        etiqueta,
      }
      // Of the four codes, 'img' and 'imgm' share the prefix and go to the gallery; 'f' and 'fm'
      // go to the file control, which alone receives a limit on the number of files.
      return campo.tipo_campo.startsWith('img') ? (
        <CampoImagenes {...archivos} />
      ) : (
        <CampoArchivos {...archivos} maxFiles={positivo(cfg.max_files)} />
      )
    }
    case 'q':
      return (
        <CampoQr
          valor={valor}
          onValor={emitir}
          disabled={ro}
          etiqueta={etiqueta}
          inputId={inputId}
          conError={conError}
          describedBy={describedBy}
        />
      )
    // Gets the error text itself rather than an id, since no line is drawn below it.
    case 'j':
      return (
        <EditorJson
          valor={valor}
          onChange={emitir}
          disabled={ro}
          error={props.error}
          etiqueta={etiqueta}
          inputId={inputId}
        />
      )
    // A button has no value to show or emit; it gets the record id and `onNeedSave`, the callback
    // that can supply one.
    case 'btn':
      return (
        <BotonAccion
          campo={campo}
          registroId={registroId}
          onNeedSave={onNeedSave}
          onAfterAccion={onAfterAccion}
        />
      )
    // An unknown type code still shows its value and can be edited as text; an object appears as
    // JSON and, once edited, is emitted as a string.
    default:
      return <input {...comun} type="text" value={texto(valor)} onChange={(e) => emitir(e.target.value)} />
  }
}

/**
 * `comun` and `emitir` arrive ready-made from `Entrada`, so the read-only decision isn't taken a
 * second time.
 */
type EntradaFechaHoraProps = CampoInputProps & {
  comun: Record<string, unknown>
  emitir: (v: unknown) => void
}

/** The native date, date-time and time pickers of an editable field. */
function EntradaFechaHora({ campo, valor, comun, emitir }: EntradaFechaHoraProps) {
  switch (campo.tipo_campo) {
    // A date input accepts only yyyy-mm-dd and stays blank otherwise, so
    // '2024-03-05T14:30:00.000Z' is cut to '2024-03-05'. An emptied picker reports '', which is
    // stored as null.
    case 'd':
      return (
        <input
          {...comun}
          type="date"
          value={texto(valor).slice(0, 10)}
          onChange={(e) => emitir(e.target.value || null)}
        />
      )
    // A date-time picker accepts no zone suffix, so the stored text is converted before it is
    // shown; what the picker reports is emitted unchanged, or as null when empty.
    case 'dt':
      return (
        <input
          {...comun}
          type="datetime-local"
          value={fechaHoraParaPicker(texto(valor))}
          onChange={(e) => emitir(e.target.value || null)}
        />
      )
    case 'h':
      return (
        <input {...comun} type="time" value={texto(valor)} onChange={(e) => emitir(e.target.value || null)} />
      )
    default:
      return null
  }
}

/** A stored date, date-time or time as es-AR text; empty when there is none. */
function textoFechaLectura(valor: unknown, tipo: string): string {
  // Missing values are answered before formatting, so an empty field gives an empty box. Otherwise
  // the type selects the form: '2026-11-25' as 'd' reads '25/11/2026', and as 'dt'
  // '2026-11-25T14:30' reads '25/11/26, 14:30'.
  return valor === null || valor === undefined || valor === '' ? '' : formatearValor(valor, tipo)
}
