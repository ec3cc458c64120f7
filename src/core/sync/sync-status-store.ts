import { create } from 'zustand'

type SyncStatusState = {
  isOnline: boolean
  /** "pending" entries of the user logged in now. */
  pendingSyncCount: number
  /** "failed" entries of the user logged in now; they wait until retried or discarded. */
  failedSyncCount: number
  isSyncing: boolean
  /** Queued updates that changed fields someone else changed too; they wait for the user's choices. */
  conflictSyncCount: number
  /** Queued saves their module's new definition cannot take as they are; they wait for the person. */
  revisionSyncCount: number
  /** Runs have got no answer from a server the network monitor calls reachable for a long while. */
  serverUnreachable: boolean
  /** Milliseconds since the epoch of the last run that had something to send. */
  lastSyncAt: number | null
  /** The last run that sent something: how many queued saves the server took, and when. */
  ultimoEnvio: { enviados: number; at: number } | null
  setOnline: (online: boolean) => void
  setPendingSyncCount: (count: number) => void
  setFailedSyncCount: (count: number) => void
  setIsSyncing: (syncing: boolean) => void
  setLastSyncAt: (at: number) => void
  setConflictSyncCount: (count: number) => void
  setRevisionSyncCount: (count: number) => void
  setServerUnreachable: (unreachable: boolean) => void
  setUltimoEnvio: (enviados: number, at: number) => void
}

/** Observable sync status for the layout's strip; held in memory only. */
export const useSyncStatusStore = create<SyncStatusState>()((set) => ({
  isOnline: typeof navigator === 'undefined' ? true : navigator.onLine !== false,
  pendingSyncCount: 0,
  failedSyncCount: 0,
  isSyncing: false,
  lastSyncAt: null,
  conflictSyncCount: 0,
  revisionSyncCount: 0,
  serverUnreachable: false,
  ultimoEnvio: null,
  setOnline: (isOnline) => set({ isOnline }),
  setPendingSyncCount: (pendingSyncCount) => set({ pendingSyncCount }),
  setFailedSyncCount: (failedSyncCount) => set({ failedSyncCount }),
  setIsSyncing: (isSyncing) => set({ isSyncing }),
  setLastSyncAt: (lastSyncAt) => set({ lastSyncAt }),
  setConflictSyncCount: (conflictSyncCount) => set({ conflictSyncCount }),
  setRevisionSyncCount: (revisionSyncCount) => set({ revisionSyncCount }),
  setServerUnreachable: (serverUnreachable) => set({ serverUnreachable }),
  setUltimoEnvio: (enviados, at) => set({ ultimoEnvio: { enviados, at } }),
}))
