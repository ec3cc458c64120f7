/*
 * Runs one child module's list inside one container record: it holds the search text and page
 * number, and joins the query, the user's rights and the writes into one object for a view. The
 * link field found in the child's definition shapes both the list query and the data of a new
 * record. Creating and duplicating end by opening the resulting record, while reordering works out
 * positions from the rows of the current page.
 */
import { useCallback, useMemo, useState } from 'react'
import { useQuery } from '@tanstack/react-query'
import { useNavigate } from 'react-router'
import { isApiError } from '@/core/api/api-error'
import { errorText } from '@/core/api/error-text'
import { askConfirm } from '@/core/ui/confirm-dialog'
import { notify } from '@/core/ui/toast'
import type { Modulo } from '@/records/model/types'
import { useMisPermisos } from '@/records/api/mis-permisos'
import { useReferenciaRepresentativa } from '@/modules/api/relacion-opciones'
import {
  LIMITE_HIJOS,
  registrosHijoQueryOptions,
  useEscriturasHijo,
} from '@/modules/contenedor/api/contenedor'
import { campoRepresentativo } from '@/modules/contenedor/rules/nombre-hijo'
import { itemsReorden } from '@/modules/contenedor/rules/reorden'
import { recargarEn } from '@/modules/contenedor/recargar-en'
import { campoVinculo } from '@/modules/contenedor/rules/vinculo'

export type OpcionesListaHijos = {
  hijoId: number
  /** The child module's definition; the list waits for it. */
  hijo: Modulo | undefined
  /**
   * The container record's own id, used in the query, the writes and a new record's link value;
   * `contenedorModuloId` is that record's module and serves only to find the link field.
   */
  contenedorId: number
  contenedorModuloId: number
  /**
   * How a created or duplicated record is opened: "recarga" loads the whole application afresh at its
   * form (nothing of this page's cache survives), "navegar" opens it inside the application.
   */
  abrir: 'recarga' | 'navegar'
  /** Show each server validation message of a failed create instead of the plain message. */
  validacionesAlCrear: boolean
}

const DURACION_VALIDACION = 6000

/**
 * Yields an empty list for any error that is not an API error with a `validaciones` array, so the
 * caller can fall back to its plain message. Entries without a non-empty text are dropped: [{
 * mensaje: 'A' }, { mensaje: '' }, null] gives ['A'].
 */
function mensajesValidacion(err: unknown): string[] {
  const lista = isApiError(err) ? (err.body as { validaciones?: unknown } | null)?.validaciones : undefined
  if (!Array.isArray(lista)) return []
  return lista
    .map((v) => (v && typeof v === 'object' ? (v as { mensaje?: unknown }).mensaje : undefined))
    .filter((m): m is string => typeof m === 'string' && m !== '')
}

/** One child module's list inside one container record: its page, search, rights and writes. */
export function useListaHijos(o: OpcionesListaHijos) {
  const navigate = useNavigate()
  const [search, setSearchState] = useState('')
  const [page, setPage] = useState(1)
  const { data: permisos } = useMisPermisos(String(o.hijoId))
  // Null while the definition is loading, and also when the child has no relation to this
  // container module.
  const vinculo = useMemo(() => campoVinculo(o.hijo, o.contenedorModuloId), [o.hijo, o.contenedorModuloId])
  const representativo = o.hijo ? campoRepresentativo(o.hijo) : null
  const { data: etiquetas } = useReferenciaRepresentativa(
    representativo?.tipo_campo === 'r' ? representativo.id : undefined,
  )
  const codename = vinculo?.codename ?? ''
  // The link's codename comes from the child's definition, so a request sent before it arrives
  // would go out without the link.
  const query = useQuery(
    registrosHijoQueryOptions(
      { hijoId: o.hijoId, contenedorId: o.contenedorId, page, search, vinculo: codename },
      o.hijo !== undefined,
    ),
  )
  const escrituras = useEscriturasHijo(o.hijoId, o.contenedorId)

  const abrirRegistro = useCallback(
    (id: number) => {
      const ruta = `/modulos/${o.hijoId}/registros/${id}`
      if (o.abrir === 'recarga') recargarEn(ruta)
      else navigate(ruta)
    },
    [o.hijoId, o.abrir, navigate],
  )

  const setSearch = useCallback((texto: string) => {
    setSearchState(texto)
    // A new search can have fewer pages than the old one, so staying on page 4 could show an empty
    // list.
    setPage(1)
  }, [])

  const crear = useCallback(async () => {
    try {
      // With a link field `pedido` and container 7, `datos` is { pedido: 7 }; without a link field
      // it is empty and only `contenedor_id` ties the record to its container.
      const nuevo = await escrituras.crear.mutateAsync({
        modulo_id: o.hijoId,
        contenedor_id: o.contenedorId,
        datos: codename !== '' ? { [codename]: o.contenedorId } : {},
        estado: 'borrador',
      })
      abrirRegistro(nuevo.id)
    } catch (err) {
      const mensajes = o.validacionesAlCrear ? mensajesValidacion(err) : []
      // One plain notice when there are no usable messages or the option is off; otherwise one
      // notice per message.
      if (mensajes.length === 0) notify.error('Error al crear')
      for (const m of mensajes) notify.error(m, { duration: DURACION_VALIDACION })
    }
  }, [escrituras.crear, o.hijoId, o.contenedorId, o.validacionesAlCrear, codename, abrirRegistro])

  const eliminar = useCallback(
    async (id: number, nombre: string) => {
      const pregunta = `¿Eliminar "${nombre}"? Esta acción no se puede deshacer.`
      // Declining ends here, with no request and no notice.
      if (!(await askConfirm(pregunta, { danger: true, confirmLabel: 'Eliminar' }))) return
      try {
        await escrituras.eliminar.mutateAsync(id)
        notify.success('Eliminado')
      } catch {
        notify.error('Error al eliminar')
      }
    },
    [escrituras.eliminar],
  )

  const duplicar = useCallback(
    async (id: number) => {
      if (!(await askConfirm('¿Está seguro que desea duplicar este registro?'))) return
      try {
        const copia = await escrituras.duplicar.mutateAsync(id)
        notify.success('Registro duplicado como borrador')
        abrirRegistro(copia.id)
      } catch (err) {
        notify.error(errorText(err, 'Error al duplicar'))
      }
    },
    [escrituras.duplicar, abrirRegistro],
  )

  // Left undefined until data arrives: a `?? []` here would make a new array on each render and
  // rebuild `reordenar` every time.
  const registros = query.data?.data
  const reordenar = useCallback(
    (arrastrado: number, destino: number | null) => {
      // With a limit of 10 on page 2, positions start at 10: dragging 5 onto 7 in [5, 6, 7] sends
      // 6 at 10, 7 at 11 and 5 at 12.
      const items = itemsReorden(
        (registros ?? []).map((r) => Number(r.id)),
        arrastrado,
        destino,
        // Positions go on from the rows of the earlier pages, not from 0 on each page: the list
        // is ordered by them across pages, so restarting at 0 would mix this page into the first.
        (page - 1) * LIMITE_HIJOS,
      )
      if (!items) return
      escrituras.reordenar.mutate(items, { onError: () => notify.error('Error al reordenar') })
    },
    [registros, page, escrituras.reordenar],
  )

  // Rights read as false until the permissions load. `cargando` also tests the definition, because
  // the query is held back while that is missing.
  return {
    search,
    setSearch,
    page,
    setPage,
    registros: registros ?? [],
    total: query.data?.total ?? 0,
    pages: query.data?.pages ?? 1,
    cargando: o.hijo === undefined || query.isLoading,
    etiquetas,
    puedeCrear: Boolean(permisos?.puede_crear),
    puedeEliminar: Boolean(permisos?.puede_eliminar),
    puedeDuplicar: Boolean(permisos?.puede_duplicar),
    creando: escrituras.crear.isPending,
    crear,
    eliminar,
    duplicar,
    reordenar,
  }
}

export type ListaHijos = ReturnType<typeof useListaHijos>
