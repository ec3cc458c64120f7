/*
 * Checks the pure rules on who may edit or delete a comment and see the history, and how initials
 * are made from a name. Each table row is one case, so a new role or exception is covered by
 * adding a row.
 */
import { describe, expect, it } from 'vitest'
import type { Comentario } from '@/collab/types'
import { iniciales, puedeEditarComentario, puedeEliminarComentario, puedeVerHistorial } from './comentarios'

/**
 * The author has id 7, so in the cases below a user with id 7 is the author and one with id 8 is
 * not.
 */
const comentario: Comentario = { id: 1, texto: 'hola', usuario: { id: 7, nombre: 'Ana' }, creado_en: '' }

describe('comment rights', () => {
  it.each([
    ['the author', { id: 7, rol: 'usuario_cliente' }, true, true],
    ['a plain user who is not the author', { id: 8, rol: 'usuario_cliente' }, false, false],
    ['a company administrator', { id: 8, rol: 'admin_cliente' }, false, true],
    ['a superadmin', { id: 8, rol: 'superadmin' }, false, true],
    ['an administrator who wrote it', { id: 7, rol: 'admin_cliente' }, true, true],
    ['nobody logged in', null, false, false],
  ])('%s: edit %s, delete %s', (_name, usuario, edita, elimina) => {
    expect(puedeEditarComentario(comentario, usuario)).toBe(edita)
    expect(puedeEliminarComentario(comentario, usuario)).toBe(elimina)
  })

  it("a comment without author is nobody's to edit", () => {
    expect(puedeEditarComentario({ ...comentario, usuario: null }, { id: 7, rol: 'usuario_cliente' })).toBe(
      false,
    )
  })
})

describe('puedeVerHistorial', () => {
  // The flag matters only for usuario_cliente: a superadmin sees the history even with it set to
  // false.
  it.each([
    [{ id: 1, rol: 'usuario_cliente' }, false],
    [{ id: 1, rol: 'usuario_cliente', puede_ver_historial: true }, true],
    [{ id: 1, rol: 'admin_cliente' }, true],
    [{ id: 1, rol: 'superadmin', puede_ver_historial: false }, true],
    [null, false],
  ])('%j → %s', (usuario, visible) => {
    expect(puedeVerHistorial(usuario)).toBe(visible)
  })
})

describe('iniciales', () => {
  // Only the first two words count, so "ana maría paz" gives AM, and outer spaces add no letter.
  it.each([
    ['ana maría paz', 'AM'],
    ['  Beto  ', 'B'],
    ['', '?'],
    [null, '?'],
  ])('%j → %s', (nombre, texto) => {
    expect(iniciales(nombre)).toBe(texto)
  })
})
