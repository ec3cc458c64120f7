import { useQuery } from '@tanstack/react-query'
import { formatosModuloQueryOptions, misPermisosQueryOptions } from '@/modules/api/modulo'

// Report tables read the rights and print formats of their module far more often than they change.
const FRESCURA = 300_000

/** The user's rights on a report's module and its print formats, kept fresh for 5 minutes. */
export function useModuloReporte(moduloId: string) {
  const permisos = useQuery({ ...misPermisosQueryOptions(moduloId), staleTime: FRESCURA })
  const formatos = useQuery({ ...formatosModuloQueryOptions(moduloId), staleTime: FRESCURA })
  return { permisos: permisos.data, formatos: formatos.data }
}
