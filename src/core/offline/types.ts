export type QueueEntryType = 'create' | 'update' | 'file_upload'
/** "conflict": an update someone else's change got in the way of, waiting for the user's choices. */
/** "revision": a save the module's new definition cannot take as it is, waiting for the person. */
export type QueueEntryStatus = 'pending' | 'syncing' | 'failed' | 'conflict' | 'revision'

/** The record's values and version an offline edit was made on. */
export type BaseCola = { datos: Record<string, unknown>; version: number }

/** The record as the server held it when a queued update met someone else's change. */
export type RegistroServidor = {
  id: number
  modulo_id: number
  version: number
  datos: Record<string, unknown>
  actualizado_en?: string
}

/** The record-creation body exactly as the record form builds it. */
export type CreatePayload = {
  modulo_id: number
  modulo_tipo_id?: number | null
  datos: Record<string, unknown>
  estado?: string | null
  revision?: RevisionCola
}

/** A queued value that the module's current definition no longer takes: kept for the person to see. */
export type ValorApartado = { clave: string; nombre: string; valor: unknown }

/**
 * Set while a queued save waits for the person: the module changed since it was queued and now
 * demands fields the save has no value for. `datos` then holds only the values the module still takes.
 */
export type RevisionCola = { moduloId: number; faltantes: string[]; apartados: ValorApartado[] }

export type UpdatePayload = {
  /** The server id, or the temp id of a record created offline. */
  registroId: number | string
  datos: Record<string, unknown>
  /** What the edit was made on; none for a record created offline or a server without versions. */
  base?: BaseCola
  /** Set while the entry is a conflict: their values, to merge with or choose from. */
  suyo?: RegistroServidor
  /** The record's module, when the form knew it. */
  moduloId?: number
  revision?: RevisionCola
}

export type FileUploadPayload = {
  parentTempId: number | string
  campoCodename: string
  fileName: string
}

type EntryBase = {
  id: number
  timestamp: number
  tempId: string
  status: QueueEntryStatus
  retries: number
  error?: string
  /**
   * The user who queued it; a run sends only the entries of the user logged in now. 0 marks
   * entries queued before owners were recorded, which any user's run sends.
   */
  usuarioId: number
  /** A create queued so long ago that it waits for a person's review ("pedida") before it is sent. */
  revision?: 'pedida' | 'hecha'
}

export type QueueEntry =
  | (EntryBase & { type: 'create'; payload: CreatePayload })
  | (EntryBase & { type: 'update'; payload: UpdatePayload })
  | (EntryBase & { type: 'file_upload'; payload: FileUploadPayload })

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never

/** An entry before the store gives it its id. */
export type NewQueueEntry = WithoutId<QueueEntry>

export type PendingFile = {
  id: number
  /** The owning record's temp id or id, exactly as handed to the queue. */
  syncQueueTempId: number | string
  campoCodename: string
  fileName: string
  mimeType: string
  /**
   * The file's bytes. Written as an ArrayBuffer: WebKit web views have failed to keep Blobs in
   * IndexedDB, and bytes survive every engine. Blobs written by earlier versions are still read.
   */
  blob: ArrayBuffer | Blob
  createdAt: number
}

export type CachedModulo = {
  modulo_id: number
  /** The module definition exactly as GET "/modulos/{id}" returned it. */
  data: unknown
  cachedAt: number
}

/** A record held on the device; one created offline carries its temp id and `_offline`. */
export type CachedRegistro = {
  id: number | string
  datos: Record<string, unknown>
  estado?: string | null
  creado_en?: string
  actualizado_en?: string
  _offline?: boolean
  [member: string]: unknown
}

export type CachedRegistros = {
  modulo_id: number
  registros: CachedRegistro[]
}

export type GeoPointRecord = {
  id: number
  sesionId: number
  latitud: number
  longitud: number
  precision: number
  velocidad?: number
  /** Reception time, milliseconds since the epoch. */
  timestamp: number
  /** The user whose session it belongs to; absent on points stored before owners were recorded. */
  usuarioId?: number
  /** Times the server refused a batch holding it (4xx); after the fifth it is kept but no longer sent. */
  rechazos?: number
}

export type TrackingStateRecord = {
  key: string
  value: unknown
}

/** A create the server accepted: its temp id and the server's record id. */
export type TempIdMapping = {
  tempId: string
  serverId: number
  acceptedAt: number
}
