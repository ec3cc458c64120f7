import type { Campo, CampoConfig, Modulo } from '@/records/model/types'

function configDe(campo: Campo): CampoConfig {
  return campo.config && !Array.isArray(campo.config) ? campo.config : {}
}

/** The module a relation field points to: the first present of its three config members. */
export function moduloDestino(campo: Campo): number | null {
  const c = configDe(campo)
  const destino = c.modulo_destino_id ?? c.modulo_referenciado_id ?? c.modulo_id
  return destino === null || destino === undefined ? null : Number(destino)
}

/**
 * The field that ties a child record to its container: the first relation to the container marked as
 * the container field, else the first relation to the container at all. A relation marked as container
 * field that points elsewhere never counts.
 */
export function campoVinculo(
  hijo: Pick<Modulo, 'tipos'> | null | undefined,
  contenedorModuloId: number,
): Campo | null {
  const relaciones = (hijo?.tipos ?? [])
    .flatMap((t) => t.campos ?? [])
    .filter((c) => c.tipo_campo === 'r' && moduloDestino(c) === contenedorModuloId)
  return relaciones.find((c) => configDe(c).es_campo_contenedor === true) ?? relaciones[0] ?? null
}
