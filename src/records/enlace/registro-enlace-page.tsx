import { useQuery } from '@tanstack/react-query'
import { Link, Navigate, useParams } from 'react-router'
import { recordsKeys } from '@/records/api/query-keys'
import { AvisoPagina, RegistroFormSkeleton } from '@/records/form-page/estados-pagina'
import { fetchRegistro } from '@/records/form-page/registro-api'
import { fetchModulo } from '@/modules/api/modulo'

/**
 * The screen at /registros/{registroId}, the address a report table's link cell opens: it finds the
 * record's module and replaces itself with the record's own page, so the link leaves no extra step
 * behind in the history.
 */
export function RegistroEnlacePage() {
  const { registroId = '' } = useParams()
  const esNumero = /^\d+$/.test(registroId)
  const registroQuery = useQuery({
    queryKey: recordsKeys.registro(registroId),
    queryFn: () => fetchRegistro(registroId),
    enabled: esNumero,
    retry: false,
  })
  const moduloId = registroQuery.data ? String(registroQuery.data.modulo_id) : ''
  const moduloQuery = useQuery({
    queryKey: recordsKeys.modulo(moduloId),
    queryFn: () => fetchModulo(moduloId),
    enabled: moduloId !== '',
    retry: false,
  })

  if (registroQuery.isLoading || moduloQuery.isLoading) return <RegistroFormSkeleton />
  if (!esNumero || !registroQuery.data || !moduloQuery.data) {
    return (
      <AvisoPagina texto="Registro no encontrado">
        <Link
          to="/"
          replace
          className="inline-flex min-h-10 items-center rounded-lg border border-slate-300 bg-white px-4 text-sm font-medium text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800"
        >
          Ir al inicio
        </Link>
      </AvisoPagina>
    )
  }
  const base = moduloQuery.data.contenedor ? 'contenedores' : 'modulos'
  return <Navigate to={`/${base}/${moduloId}/registros/${registroId}`} replace />
}
