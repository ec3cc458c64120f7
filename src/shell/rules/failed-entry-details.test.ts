/*
 * Checks how a failed save is described to the user: its title, its values named by field, and the
 * JSON to copy. Titles depend on what the device knows, so the cases range from a known module and
 * record down to an empty context, where the plain queue label takes over.
 */
import { describe, expect, it } from 'vitest'
import type { QueueEntry } from '@/core/offline/types'
import { failedEntryDetails } from './failed-entry-details'

/**
 * The fields shared by the entries; each case adds its own `type` and `payload`.
 */
const base = { id: 1, timestamp: 0, tempId: 'temp_1_a', status: 'failed' as const, retries: 5, usuarioId: 7 }
/**
 * "CUIT" has no codename, so its queued value is keyed by the field id, "2".
 * `campo_representativo` points at the value that names the record.
 */
const modulo = {
  nombre: 'Cliente',
  campo_representativo: 'razon',
  tipos: [
    {
      campos: [
        { id: 1, codename: 'razon', nombre: 'Razón social' },
        { id: 2, codename: null, nombre: 'CUIT' },
      ],
    },
  ],
}

describe('failedEntryDetails', () => {
  it.each<[string, QueueEntry, Parameters<typeof failedEntryDetails>[1], string]>([
    [
      'a create names its module and record',
      { ...base, type: 'create', payload: { modulo_id: 3, datos: { razon: 'Acme' } } },
      { modulo },
      'Alta en Cliente: Acme',
    ],
    [
      'an update takes the record name from the device copy when it did not change it',
      { ...base, type: 'update', payload: { registroId: 55, datos: { 2: '20-1' } } },
      { modulo, datos: { razon: 'Gómez' } },
      'Cambios en Cliente: Gómez',
    ],
    [
      'an update of an unknown record names it by id',
      { ...base, type: 'update', payload: { registroId: 55, datos: {} } },
      { modulo },
      'Cambios en Cliente: #55',
    ],
    [
      'without the module it falls back to the plain label',
      { ...base, type: 'create', payload: { modulo_id: 3, datos: {} } },
      {},
      'Alta de registro en el módulo 3',
    ],
  ])('%s', (_caso, entry, ctx, title) => {
    // In the device copy case the update changes only field 2, so "Gómez" comes from `ctx.datos`;
    // a queued `razon` would win over it.
    expect(failedEntryDetails(entry, ctx).title).toBe(title)
  })

  it('names the queued values by field and copies them as JSON', () => {
    const d = failedEntryDetails(
      { ...base, type: 'update', payload: { registroId: 55, datos: { razon: 'Acme', 2: '', extra: [1] } } },
      { modulo },
    )
    // "CUIT" comes first because JavaScript lists integer-like keys such as "2" before the others.
    // An empty value shows as a dash, and "extra", unknown to the module, keeps its key as label.
    expect(d.values).toEqual([
      { label: 'CUIT', text: '—' },
      { label: 'Razón social', text: 'Acme' },
      { label: 'extra', text: '[1]' },
    ])
    expect(JSON.parse(d.json!)).toEqual({ razon: 'Acme', 2: '', extra: [1] })
  })

  it('a file upload has no values to copy', () => {
    const d = failedEntryDetails({
      ...base,
      type: 'file_upload',
      payload: { parentTempId: 9, campoCodename: 'f', fileName: 'a.pdf' },
    })
    // Called without a context, so the title is the plain queue label.
    expect(d).toEqual({ title: 'Archivo "a.pdf"', values: [], json: null })
  })
})
