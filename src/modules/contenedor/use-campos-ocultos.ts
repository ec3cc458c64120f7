import { useMemo } from 'react'
import type { Modulo, Registro } from '@/records/model/types'
import { esHidden, lookupPermisosCampo } from '@/records/rules/permisos'
import type { EsOculto } from '@/modules/contenedor/rules/datos-registro'

/** The fields the current user may not see on this record, by the field permission lookup. */
export function useCamposOcultos(modulo: Modulo, registro: Pick<Registro, 'estado'>): EsOculto {
  return useMemo(() => {
    const ctx = { lookup: lookupPermisosCampo(modulo), modulo, registro, esNuevo: false }
    return (campoId: number) => esHidden(ctx, campoId)
  }, [modulo, registro])
}
