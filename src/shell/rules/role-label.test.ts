/*
 * Checks known, unknown and absent roles; "constructor" shows that names inherited from
 * Object.prototype are not mistaken for labels.
 */
import { describe, expect, it } from 'vitest'
import { roleLabel } from './role-label'

describe('roleLabel', () => {
  it.each([
    ['superadmin', 'Super Admin'],
    ['admin_cliente', 'Administrador'],
    ['usuario_cliente', 'Usuario'],
    ['auditor', 'auditor'],
    ['', '—'],
    [null, '—'],
    ['constructor', 'constructor'],
  ])('%j → %j', (rol, label) => expect(roleLabel(rol)).toBe(label))
})
