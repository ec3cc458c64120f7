/*
 * Checks the rules applied to a field's files: whether a batch may be uploaded, how stored files
 * are grouped, and how a size reads. The upload cases expect either null or the exact Spanish
 * message shown on refusal. Grouping and size formatting are exercised separately, with small
 * inputs chosen at their boundaries.
 */
import { describe, expect, it } from 'vitest'
import type { Archivo } from '@/records/model/types'
import { clasificarArchivos, formatearTamanio, verificarSubida } from './archivos'

/**
 * Same 1024-based unit as verificarSubida, so `10 * MB` lands exactly on the default limit, which
 * still passes because the check is `f.size > limite`.
 */
const MB = 1024 * 1024

describe('verificarSubida', () => {
  // `actuales` counts files already stored, so 2 + 2 = 4 exceeds 3 while 2 + 1 = 3 fits.
  it.each<
    [
      string,
      { name: string; size: number }[],
      { maxSize?: number; maxFiles?: number; actuales: number },
      string | null,
    ]
  >([
    ['exactly 10 MB passes the default limit', [{ name: 'a.bin', size: 10 * MB }], { actuales: 0 }, null],
    [
      'one byte more is refused, naming the file',
      [
        { name: 'ok.txt', size: 1 },
        { name: 'b.bin', size: 10 * MB + 1 },
      ],
      { actuales: 0 },
      '"b.bin" excede el tamaño máximo (10 MB)',
    ],
    [
      'own limit',
      [{ name: 'c.pdf', size: 2 * MB + 1 }],
      { maxSize: 2, actuales: 0 },
      '"c.pdf" excede el tamaño máximo (2 MB)',
    ],
    [
      'two stored plus two new over 3',
      [
        { name: 'a', size: 1 },
        { name: 'b', size: 1 },
      ],
      { maxFiles: 3, actuales: 2 },
      'Máximo 3 archivos permitidos',
    ],
    ['singular of one', [{ name: 'a', size: 1 }], { maxFiles: 1, actuales: 1 }, 'Máximo 1 archivo permitido'],
    ['within the count', [{ name: 'a', size: 1 }], { maxFiles: 3, actuales: 2 }, null],
  ])('%s', (_n, archivos, limites, esperado) => {
    expect(verificarSubida(archivos, limites)).toBe(esperado)
  })
})

describe('clasificarArchivos and formatearTamanio', () => {
  it('splits by MIME type in server order', () => {
    const a = (id: number, tipo_mime: string): Archivo => ({
      id,
      nombre_original: `f${id}`,
      tipo_mime,
      tamanio_bytes: 1,
    })
    // Ids are out of numeric order so that sorting by id would fail the test; the upper-case type
    // shows that case is ignored.
    const r = clasificarArchivos([
      a(3, 'image/png'),
      a(1, 'application/pdf'),
      a(2, 'text/plain'),
      a(4, 'IMAGE/JPEG'),
    ])
    expect([r.imagenes, r.pdfs, r.otros].map((l) => l.map((x) => x.id))).toEqual([[3, 4], [1], [2]])
  })

  // 1536 / 1024 = 1.5, written with a decimal comma; 10 MB is divided twice, giving 10240 and then
  // 10.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1,5 KB'],
    [10 * MB, '10 MB'],
  ])('%d bytes → %s', (bytes, texto) => {
    expect(formatearTamanio(bytes)).toBe(texto)
  })
})
