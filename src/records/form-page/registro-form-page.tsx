/*
 * Turns the result of one form hook into a screen, in two stages. The outer component settles the
 * redirect, loading, missing data and the right to create; the inner one mounts once a context
 * exists, so its hooks can rely on it. The inner one holds the staged photos and hands the same
 * field props to whichever view the mode picks. Saving deals with the photos first and the values
 * after, and a conflict review is drawn next to the form, which stays mounted.
 */
import { useEffect, useState } from 'react'
import { useNavigate } from 'react-router'
import { askChoice } from '@/core/ui/confirm-dialog'
import { SIN_CONEXION_SIN_CACHE } from '@/modules/module-page/use-offline-aware-query'
import { CargaAsistida } from '@/records/assisted/carga-asistida'
import { FotosPendientes, FotosPendientesContext } from '@/records/fields/fotos-pendientes'
import { AvisoPagina, BotonVolver, RegistroFormSkeleton } from './estados-pagina'
import { FormularioCompleto } from './formulario-completo'
import { SeleccionModoCarga } from './seleccion-modo-carga'
import { useAvisoSalida } from './use-aviso-salida'
import { useCambioEstado } from './use-cambio-estado'
import { useDireccionServidor } from './use-direccion-servidor'
import { RevisionConflictos } from './revision-conflictos'
import { useGuardarRegistro } from './use-guardar-registro'
import { useRegistroForm } from './use-registro-form'
import type { ContextoRegistro } from './contexto-registro'

type Form = ReturnType<typeof useRegistroForm>

/** The one screen where a record is created or edited, on its four routes. */
export function RegistroFormPage() {
  const f = useRegistroForm()
  const navigate = useNavigate()
  const { modulo, moduloId, registroId, esNuevo, modoContenedor } = f
  const aContenedor = Boolean(modulo?.contenedor) && !modoContenedor && !esNuevo && Boolean(registroId)

  // Replacing the history entry matters: with a pushed one, going back would land on this address
  // and be redirected forward again.
  useEffect(() => {
    if (aContenedor) navigate(`/contenedores/${moduloId}/registros/${registroId}`, { replace: true })
  }, [aContenedor, navigate, moduloId, registroId])

  // A query that is disabled and has no data stays pending with an idle fetch, so testing
  // isPending alone could leave the placeholder up for good.
  const registroCargando = !esNuevo && f.registroQ.isPending && f.registroQ.fetchStatus !== 'idle'
  // The redirect runs in an effect, after this render, so the placeholder covers the gap and the
  // plain form never mounts for a record that is about to move.
  if (f.moduloQ.isPending || registroCargando || aContenedor) return <RegistroFormSkeleton />
  if (!modulo || !f.ctx) {
    // Offline, a module this device never opened is not missing: it is not on the device yet.
    return <AvisoPagina texto={f.isOnline ? 'Módulo no encontrado' : SIN_CONEXION_SIN_CACHE} />
  }
  if (!esNuevo && !f.registro) {
    return (
      <AvisoPagina texto="No se pudo cargar el registro">
        <BotonVolver onClick={() => navigate(-1)} />
      </AvisoPagina>
    )
  }
  if (esNuevo && !f.permisos.puede_crear) {
    // Waiting for the answer shows the placeholder; a device without a connection and without the
    // answer in memory cannot know, so it refuses like a missing right.
    if (f.permisosCargando && f.isOnline) return <RegistroFormSkeleton />
    return (
      <AvisoPagina icono="permiso" texto="No tenés permiso para crear registros en este módulo">
        <BotonVolver onClick={() => navigate(-1)} />
      </AvisoPagina>
    )
  }
  return <RegistroFormCargado f={f} ctx={f.ctx} />
}

function RegistroFormCargado({ f, ctx }: { f: Form; ctx: ContextoRegistro }) {
  const {
    guardar: guardarValores,
    guardando,
    necesitaGuardar,
    revision,
    guardarRevision,
    cancelarRevision,
  } = useGuardarRegistro(ctx)
  // The initializer runs once, so one store lasts as long as the component. A new one per render
  // would lose the staged photos and change the context value each time.
  const [fotos] = useState(() => new FotosPendientes())
  const cambio = useCambioEstado(ctx)
  const { valores, reglas } = f
  useAvisoSalida(valores.sucio && !f.soloLectura, valores.hayCambios)
  useDireccionServidor(f.registroId, f.base, valores.sucio)

  // A photo staged and not confirmed would be lost by a plain save: the user decides first.
  const guardar = async () => {
    // Counted at the moment of saving. With 0 photos nothing is asked and the values are saved
    // directly.
    const n = fotos.cantidad()
    if (n > 0) {
      const respuesta = await askChoice(
        n === 1
          ? 'Hay una foto sin subir. ¿Subirla antes de guardar?'
          : `Hay ${n} fotos sin subir. ¿Subirlas antes de guardar?`,
        {
          confirmLabel: 'Subir y guardar',
          alternativeLabel: 'Descartar y guardar',
          cancelLabel: 'Seguir editando',
        },
      )
      // Leaves both the photos and the values as they are.
      if (respuesta === 'cancel') return
      if (respuesta === 'alternative') fotos.descartar()
      else {
        // Read before the upload, because uploading is what can give a new record its id. A new
        // record with idConocido null yields true and stops after the upload; one that already has
        // id 12 yields false and still needs its values saved below.
        const creaRegistro = ctx.esNuevo && ctx.idConocido === null
        if (!(await fotos.subir())) return
        // The first upload of a new record saved it, with these values, and opened its own address.
        if (creaRegistro) return
      }
    }
    await guardarValores()
  }

  // onNeedSave goes to the hook's necesitaGuardar, not to guardar above, so it bypasses the photo
  // question there.
  const comunes = {
    datos: valores.datos,
    onChange: valores.handleChange,
    soloLectura: f.soloLectura,
    errores: valores.errores,
    registroId: valores.idConocido,
    onNeedSave: necesitaGuardar,
    esHidden: reglas.esHidden,
    esReadOnly: reglas.esReadOnly,
    getPermiso: reglas.getPermiso,
    esNuevo: f.esNuevo,
    onAfterAccion: f.recargar,
  }

  // The module is present here because the page returned earlier without one. The version only
  // goes into the key of the review's history query, so 0 serves when there is none.
  const revisionAbierta = revision && (
    <RevisionConflictos
      modulo={f.modulo!}
      registroId={revision.id}
      version={revision.suyo.version ?? 0}
      conflictos={revision.combinacion.conflictos}
      guardando={guardando}
      onGuardar={(elecciones) => void guardarRevision(elecciones)}
      onCancelar={cancelarRevision}
    />
  )

  return (
    <FotosPendientesContext.Provider value={fotos}>
      <Vista f={f} ctx={ctx} comunes={comunes} guardar={guardar} guardando={guardando} cambio={cambio} />
      {revisionAbierta}
    </FotosPendientesContext.Provider>
  )
}

/**
 * comunes takes its type from FormularioCompleto, so a prop added there must also be supplied by
 * the object built above.
 */
type VistaProps = {
  f: Form
  ctx: ContextoRegistro
  comunes: Parameters<typeof FormularioCompleto>[0]['comunes']
  guardar: () => Promise<void>
  guardando: boolean
  cambio: ReturnType<typeof useCambioEstado>
}

function Vista({ f, ctx, comunes, guardar, guardando, cambio }: VistaProps) {
  const navigate = useNavigate()
  const { modulo } = f
  // For example, a draft in a module with vista_asistida gets the choice screen while the mode is
  // 'indefinido', but the same draft in read-only goes to the full form.
  const ofreceAsistida = Boolean(modulo!.vista_asistida) && (f.esNuevo || f.borrador) && !f.soloLectura
  if (ofreceAsistida && f.modo === 'indefinido') {
    return (
      <SeleccionModoCarga
        nombre={modulo!.nombre}
        onVolver={() => navigate(-1)}
        onAsistida={() => f.setModo('asistida')}
        onCompleto={() => f.setModo('completo')}
      />
    )
  }
  // Leaving sets the mode back to 'indefinido', which brings the choice screen back if it is still
  // offered and the full form otherwise.
  if (f.modo === 'asistida') {
    return (
      <CargaAsistida
        {...comunes}
        modulo={modulo!}
        onGuardar={() => void guardar()}
        guardando={guardando}
        onSalir={() => f.setModo('indefinido')}
        workflow={f.workflow}
        estadoInicial={f.workflow?.estado_inicial || 'borrador'}
        onTransicionar={(estado) => void cambio.finalizar(estado)}
        transicionando={cambio.transicionando}
        transicionandoA={cambio.transicionandoA}
      />
    )
  }
  return (
    <FormularioCompleto
      f={f}
      ctx={ctx}
      comunes={comunes}
      guardar={guardar}
      guardando={guardando}
      cambio={cambio}
    />
  )
}
