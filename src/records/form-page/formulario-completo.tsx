/*
 * Lays out the whole form page from state that its caller owns: the form hook's result `f`, the
 * write context `ctx`, and the save and state-change handlers. Only the duplicate, delete and
 * discard actions are created here, from `ctx` and the record's id. Two derived values steer the
 * layout: `id`, the server's id or null, and `sinSincronizar`, true for a record that so far
 * exists only on the device. The AFIP panel and the activity card need `id`; an unsent record gets
 * a notice and a pending card instead.
 */
import { useNavigate } from 'react-router'
import { SeccionTipo } from '@/records/sections/seccion-tipo'
import type { PropsFormulario } from '@/records/sections/props-formulario'
import { BarraAcciones } from './barra-acciones'
import { ControlesRegistro } from './controles-registro'
import type { ContextoRegistro } from './contexto-registro'
import { PanelAfip } from './panel-afip'
import { badgeDeEstado, RegistroHeader } from './registro-header'
import { SIN_SINCRONIZAR } from './sin-sincronizar'
import { TarjetaActividad, TarjetaActividadPendiente } from './tarjeta-actividad'
import { useAccionesRegistro } from './use-acciones-registro'
import type { useCambioEstado } from './use-cambio-estado'
import type { useRegistroForm } from './use-registro-form'

export type FormularioCompletoProps = {
  /**
   * The form hook's whole result; its `modulo` must be loaded before this component is rendered,
   * because the code below asserts it is not null.
   */
  f: ReturnType<typeof useRegistroForm>
  ctx: ContextoRegistro
  /**
   * Spread unchanged into every section, so all field groups share the same values and handlers.
   */
  comunes: PropsFormulario
  guardar: () => Promise<void>
  guardando: boolean
  /**
   * Owned by the caller; here it only starts a transition and tells the action bar which target
   * state is in progress.
   */
  cambio: ReturnType<typeof useCambioEstado>
}

/** "A", "A y B", "A, B y C". */
function listaNombres(nombres: readonly string[]): string {
  // With three names, `slice(0, -1)` joins "A, B" and `at(-1)` adds " y C". An empty list gives an
  // empty string, and a single name is returned as it is.
  return nombres.length < 2 ? (nombres[0] ?? '') : `${nombres.slice(0, -1).join(', ')} y ${nombres.at(-1)}`
}

/**
 * Picks the heading in order: "Nuevo Cliente" on the new route, then the value of the module's
 * representative field, then "Cliente #7" when that value is missing or blank.
 */
function titulo(f: FormularioCompletoProps['f']): string {
  const modulo = f.modulo!
  if (f.esNuevo) return `Nuevo ${modulo.nombre}`
  const clave = modulo.campo_representativo
  // A module without a representative field skips the lookup and falls through to the numbered
  // title.
  const valor = clave ? f.valores.datos[clave] : undefined
  // Only undefined and null count as missing, so a value of 0 still gives the title "0". Trimming
  // makes a value of three spaces fall back to the numbered title.
  const texto = valor === undefined || valor === null ? '' : String(valor).trim()
  return texto !== '' ? texto : `${modulo.nombre} #${f.registroId}`
}

/** The full form: header, draft banner, AFIP status, one section per field group, activity and actions. */
export function FormularioCompleto({ f, ctx, comunes, guardar, guardando, cambio }: FormularioCompletoProps) {
  const navigate = useNavigate()
  const modulo = f.modulo!
  // Null on the new route even if an id is already known, and null for a record that has only a
  // temporary id. Everything below that calls the server for this record is hidden by that null.
  const id = f.esNuevo ? null : f.valores.idConocido
  // A draft shows the delete control even without `puede_eliminar`; discarding is offered in the
  // action bar only for a saved draft that the server already has.
  const acciones = useAccionesRegistro(ctx, id)
  // Undefined when the module has no workflow or the workflow does not list the current state; the
  // badge then has only the state's own text to work with.
  const estadoListado = f.workflow?.estados?.find((e) => e.id === f.estadoActual)
  const usuario = f.usuario
  // Every role except `usuario_cliente` sees the history; that role needs `puede_ver_historial`
  // too. Without a user the result is false, and the first operand guards the assertions after it.
  const puedeVerHistorial =
    Boolean(usuario) && (usuario!.rol !== 'usuario_cliente' || Boolean(usuario!.puede_ver_historial))
  // Read from the form's values, not from a module setting: the panel appears only when this field
  // holds something other than undefined, null or an empty string.
  const estadoAfip = f.valores.datos.estado_afip
  const tipos = modulo.tipos ?? []
  // Created offline and not sent yet: what needs the server's record waits for the sync.
  const sinSincronizar = !f.esNuevo && f.valores.tempId !== null && id === null

  return (
    <div className="flex min-h-full flex-1 flex-col">
      <div className="mx-auto flex w-full max-w-5xl flex-1 flex-col gap-4 px-4 py-5 sm:gap-5 sm:px-6 sm:py-6">
        <RegistroHeader
          titulo={titulo(f)}
          estado={f.esNuevo ? null : badgeDeEstado(f.estadoActual, estadoListado)}
          creadoEn={f.registro?.creado_en}
          onVolver={() => navigate(-1)}
          controles={
            f.esNuevo ? undefined : (
              <ControlesRegistro
                soloLectura={f.soloLectura}
                puedeDuplicar={Boolean(f.permisos.puede_duplicar)}
                puedeEliminar={Boolean(f.permisos.puede_eliminar) || f.borrador}
                formatos={f.permisos.puede_imprimir ? f.formatos : []}
                registroId={id}
                sinSincronizar={sinSincronizar}
                duplicando={acciones.duplicando}
                onDuplicar={() => void acciones.duplicar()}
                onEliminar={() => void acciones.eliminar()}
              />
            )
          }
        />

        {f.borrador && (
          <p className="rounded-xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm text-amber-800 dark:border-amber-500/30 dark:bg-amber-500/10 dark:text-amber-200">
            Este registro es un borrador y solo es visible para el creador y administradores
          </p>
        )}

        {sinSincronizar && (
          <p
            role="note"
            className="rounded-xl border border-sky-200 bg-sky-50 px-4 py-3 text-sm text-sky-900 dark:border-sky-500/30 dark:bg-sky-500/10 dark:text-sky-200"
          >
            {SIN_SINCRONIZAR}
          </p>
        )}

        {f.faltantesEnCola.length > 0 && (
          <p
            role="note"
            className="rounded-xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm text-amber-900 dark:border-amber-500/30 dark:bg-amber-500/10 dark:text-amber-200"
          >
            {`Hay cambios guardados sin conexión que esperan tu revisión: el módulo cambió y ahora pide ${listaNombres(f.faltantesEnCola)}. Completá y guardá.`}
          </p>
        )}

        {id !== null && estadoAfip !== undefined && estadoAfip !== null && estadoAfip !== '' && (
          <PanelAfip registroId={id} datos={f.valores.datos} onAfterAccion={f.recargar} />
        )}

        {tipos.length === 0 ? (
          <div className="rounded-2xl border border-slate-200 bg-white p-6 text-center text-sm text-slate-500 dark:border-white/10 dark:bg-slate-900 dark:text-slate-400">
            Este módulo no tiene campos configurados
          </div>
        ) : (
          tipos.map((tipo) => <SeccionTipo key={tipo.id} tipo={tipo} {...comunes} />)
        )}

        {id !== null && (
          <TarjetaActividad
            registroId={id}
            puedeVerHistorial={puedeVerHistorial}
            habilitarComentarios={Boolean(modulo.habilitar_comentarios)}
          />
        )}
        {sinSincronizar && (
          <TarjetaActividadPendiente
            puedeVerHistorial={puedeVerHistorial}
            habilitarComentarios={Boolean(modulo.habilitar_comentarios)}
          />
        )}
      </div>

      {!f.soloLectura && (
        <BarraAcciones
          mostrarDescartar={f.borrador && !f.esNuevo && !sinSincronizar}
          onDescartar={() => void acciones.descartar()}
          onGuardar={() => void guardar()}
          guardando={guardando}
          transiciones={f.transiciones}
          estados={f.workflow?.estados ?? []}
          onTransicion={(destino) => void cambio.cambiarEstado(destino)}
          transicionandoA={cambio.transicionandoA}
          sinConexion={!f.isOnline}
          sinSincronizar={sinSincronizar}
        />
      )}
    </div>
  )
}
