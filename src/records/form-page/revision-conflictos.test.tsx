/*
 * Checks that the conflict review gives each field its own radio group, named after the field and
 * holding two choices.
 */
import { screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderConProviders, servidorPrueba } from '@/records/fields/prueba-utils'
import type { Modulo } from '@/records/model/types'
import { RevisionConflictos } from './revision-conflictos'

/**
 * The names differ from the codenames in their capital letter, so finding 'Cliente' proves the key
 * 'cliente' was resolved through the module and not shown raw.
 */
const MODULO: Modulo = {
  id: 3,
  nombre: 'Pedido',
  tipos: [
    {
      id: 30,
      campos: [
        { id: 1, codename: 'cliente', nombre: 'Cliente', tipo_campo: 't' },
        { id: 2, codename: 'nota', nombre: 'Nota', tipo_campo: 't' },
      ],
    },
  ],
}

// Stubbed globals stay replaced until undone and would leak into later tests.
afterEach(() => vi.unstubAllGlobals())

describe('RevisionConflictos', () => {
  it('labels the choice of each field with the field’s name', async () => {
    // The review reads the history on mount; an empty answer leaves out the author line.
    servidorPrueba({ 'GET /registros/9/historial': { data: [], total: 0, pages: 1 } })
    renderConProviders(
      <RevisionConflictos
        modulo={MODULO}
        registroId={9}
        version={2}
        conflictos={[
          { clave: 'cliente', base: '', mio: 'Ana', suyo: 'Beto' },
          { clave: 'nota', base: '', mio: 'a', suyo: 'b' },
        ]}
        guardando={false}
        onGuardar={() => {}}
        onCancelar={() => {}}
      />,
    )
    for (const campo of ['Cliente', 'Nota']) {
      const grupo = await screen.findByRole('radiogroup', { name: campo })
      expect(within(grupo).getAllByRole('radio')).toHaveLength(2)
    }
  })
})
