import { useQuery } from '@tanstack/react-query'
import { useParams } from 'react-router'
import { fetchModulo } from '@/modules/api/modulo'
import { moduloKeys } from '@/modules/api/query-keys'
import { ModuloVista } from '@/modules/module-page/modulo-page'

/** The screen at /contenedores/{moduloId}: a fresh page for every module id. */
export function ContenedorListPage() {
  const { moduloId = '' } = useParams()
  return <ContenedorLista key={moduloId} moduloId={moduloId} />
}

/**
 * The module page over a container: its definition is read online only (a container is opened from
 * the server, never kept on the device), and its records open on the container's own record page.
 */
function ContenedorLista({ moduloId }: { moduloId: string }) {
  const query = useQuery({
    queryKey: moduloKeys.modulo(moduloId),
    queryFn: () => fetchModulo(moduloId),
    enabled: moduloId !== '',
  })
  return (
    <ModuloVista
      moduloId={moduloId}
      modulo={query.data}
      error={query.isError ? 'Módulo no encontrado' : null}
      base="/contenedores"
    />
  )
}
