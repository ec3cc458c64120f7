/*
 * Draws one report from the id in the route. The outer component settles which state the query is
 * in (skeleton, offline notice or not found) and mounts the inner view only once there is data, so
 * the hooks in there can count on a loaded report. The inner view keeps the parameter values in
 * state, filled from the parameter query and changed by the bar, and hands the same typed values
 * to the blocks and to the PDF export.
 */
import { useCallback, useMemo, useState } from 'react'
import { SinDatosOffline } from '@/dashboards/blocks/sin-datos-offline'
import { sinRespuesta } from '@/core/api/api-error'
import { useParams } from 'react-router'
import { FileText } from 'lucide-react'
import { useInforme, useInformeParametros, type Informe } from '@/dashboards/api/informes'
import { ParameterBar } from '@/dashboards/components/parameter-bar'
import { TARJETA } from '@/dashboards/components/estilos-bloque'
import { ContentRenderer } from '@/dashboards/content/content-renderer'
import { InformeCabecera } from '@/dashboards/informe/informe-cabecera'
import { useExportarPdf } from '@/dashboards/informe/use-exportar-pdf'
import { alLlegarParametrosInforme, type EstadoParametrosInforme } from '@/dashboards/rules/informe'
import type { ParamValues, ParametroTablero } from '@/dashboards/types'
import './informe-print.css'

/**
 * One shared array: a literal [] in the component would be a new object on each render while the
 * parameters have not arrived.
 */
const SIN_PARAMETROS: ParametroTablero[] = []
const PAGINA =
  'informe-pagina mx-auto flex w-full max-w-6xl shrink-0 flex-col gap-4 px-3 py-4 sm:px-6 sm:py-6'

function Esqueleto() {
  return (
    <div className={PAGINA} role="status" aria-label="Cargando informe">
      {[40, 64, 160, 240].map((alto, i) => (
        <div
          key={i}
          className="animate-pulse rounded-2xl bg-slate-200 dark:bg-slate-800"
          style={{ height: alto }}
        />
      ))}
    </div>
  )
}

/** The report page: parameters, the blocks one below the other in the order received, print and PDF. */
export function InformePage() {
  const informeId = useParams().informeId ?? ''
  const informe = useInforme(informeId)
  // Pending with an idle fetch means nothing is being requested, so a skeleton would wait for an
  // answer that is not coming; that case goes on to the checks below.
  if (informe.isPending && informe.fetchStatus !== 'idle') return <Esqueleto />
  // Data is looked at before the error, so a report already held stays on screen when a later
  // fetch fails. This check comes before the "not found" one because both cases lack data and only
  // the error tells them apart.
  if (!informe.data && sinRespuesta(informe.error)) {
    return (
      <div className={PAGINA}>
        <div className={TARJETA}>
          <SinDatosOffline texto="Sin conexión: este informe no tiene datos guardados en el dispositivo" />
        </div>
      </div>
    )
  }
  if (!informe.data)
    return (
      <div className={PAGINA}>
        <p className={`${TARJETA} px-4 py-8 text-center text-sm text-slate-500 dark:text-slate-400`}>
          Informe no encontrado
        </p>
      </div>
    )
  return <InformeVista informeId={informeId} informe={informe.data} />
}

function InformeVista({ informeId, informe }: { informeId: string; informe: Informe }) {
  const parametros = useInformeParametros(informeId).data ?? SIN_PARAMETROS
  const [estado, setEstado] = useState<EstadoParametrosInforme>({ firma: null, valores: {} })
  // State is adjusted during render, so React runs the component again before drawing its children
  // with old values. The comparison is by identity: the rule has to return the same object when
  // nothing changes, or this would render without end.
  const siguiente = alLlegarParametrosInforme(estado, parametros)
  if (siguiente !== estado) setEstado(siguiente)
  // Read from siguiente rather than estado, which still holds the previous values in this pass.
  const valores = siguiente.valores
  // The updater form lets the callback keep one identity with no dependencies, and two quick
  // changes both survive. Spreading e keeps firma as it was, so an edit only touches its own
  // codename.
  const handleParametro = useCallback(
    (codename: string, valor: string) =>
      setEstado((e) => ({ ...e, valores: { ...e.valores, [codename]: valor } })),
    [],
  )
  // The bar shows texts; the blocks and the PDF get the values with their own types.
  const textos = useMemo<ParamValues>(
    () => Object.fromEntries(Object.entries(valores).map(([k, v]) => [k, v === null ? '' : String(v)])),
    [valores],
  )
  const pdf = useExportarPdf(informeId, informe.nombre, valores)
  const contenidos = informe.contenidos ?? []
  return (
    <div className={PAGINA}>
      <InformeCabecera
        nombre={informe.nombre}
        descripcion={informe.descripcion}
        exportable={informe.exportable_pdf === true}
        generando={pdf.generando}
        onExportar={pdf.exportar}
        onImprimir={() => window.print()}
      />
      <ParameterBar parametros={parametros} values={textos} onChange={handleParametro} />
      {contenidos.length === 0 ? (
        <div
          className={`${TARJETA} flex flex-col items-center gap-2 px-4 py-10 text-sm text-slate-500 dark:text-slate-400`}
        >
          <FileText size={28} className="text-slate-300 dark:text-slate-600" aria-hidden="true" />
          Este informe no tiene contenido configurado
        </div>
      ) : (
        <div className="informe-bloques grid grid-cols-1 gap-4 [&>*]:min-w-0">
          {contenidos.map((c) => (
            <ContentRenderer key={c.id} contenido={c} params={valores} />
          ))}
        </div>
      )}
    </div>
  )
}
