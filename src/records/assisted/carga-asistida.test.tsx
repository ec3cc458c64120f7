/*
 * Walks through the step-by-step entry as a user would and checks the step counter, the visible
 * field and the stored data. `Harness` holds the data that `CargaAsistida` reports through
 * `onChange` and prints it as JSON, so a test can read the state from the page. `dibujar` mounts
 * it under a query client, and the small helpers read the counter, press "Siguiente" and parse the
 * printed data.
 */
import { useState } from 'react'
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { notify } from '@/core/ui/toast'
import { WORKFLOW_DEFAULT, type Datos, type Modulo } from '@/records/model/types'
import { CargaAsistida } from './carga-asistida'

/**
 * Two plain fields, one conditional field and a repeatable group of two fields. While `riesgo` is
 * not 'si' that makes 2 + 2 = 4 steps with at most one row; each further row adds 2.
 */
const MODULO: Modulo = {
  id: 1,
  nombre: 'Relevamiento',
  vista_asistida: true,
  tipos: [
    {
      id: 10,
      nombre: 'Datos',
      campos: [
        { id: 1, codename: 'lugar', nombre: 'Lugar', tipo_campo: 't', requerido: true },
        { id: 2, codename: 'riesgo', nombre: 'Riesgo', tipo_campo: 't' },
        {
          id: 3,
          codename: 'detalle',
          nombre: 'Detalle',
          tipo_campo: 't',
          config: { show_condition: "riesgo == 'si'" },
        },
      ],
    },
    {
      id: 20,
      nombre: 'Hallazgos',
      es_multiple: true,
      campos: [
        { id: 4, codename: 'item', nombre: 'Ítem', tipo_campo: 't' },
        { id: 5, codename: 'nota', nombre: 'Nota', tipo_campo: 't' },
      ],
    },
  ],
}

function Harness({
  modulo = MODULO,
  inicial = {},
  esHidden = () => false,
}: {
  modulo?: Modulo
  inicial?: Datos
  /**
   * Receives the numeric field id, not the codename.
   */
  esHidden?: (id: number) => boolean
}) {
  // The updater form used below merges into the latest data, so two changes reported in one event
  // are both kept.
  const [datos, setDatos] = useState<Datos>(inicial)
  return (
    <>
      <CargaAsistida
        modulo={modulo}
        datos={datos}
        onChange={(clave, valor) => setDatos((d) => ({ ...d, [clave]: valor }))}
        soloLectura={false}
        errores={{}}
        registroId={null}
        onNeedSave={async () => null}
        esHidden={esHidden}
        esReadOnly={() => false}
        getPermiso={() => 'full'}
        esNuevo
        onAfterAccion={() => {}}
        onGuardar={() => {}}
        guardando={false}
        onSalir={() => {}}
        workflow={WORKFLOW_DEFAULT}
        estadoInicial="borrador"
        onTransicionar={() => {}}
        transicionando={false}
        transicionandoA={null}
      />
      <output data-testid="datos">{JSON.stringify(datos)}</output>
    </>
  )
}

function dibujar(props: Parameters<typeof Harness>[0] = {}) {
  // A new client per render keeps cached answers from leaking between tests, and without retries a
  // failing query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  return render(
    <QueryClientProvider client={client}>
      <Harness {...props} />
    </QueryClientProvider>,
  )
}

/**
 * Found by its spoken label, "Paso 1 de 4", but returns the visible text, "1 / 4".
 */
const contador = () => screen.getByLabelText(/^Paso \d+ de \d+$/).textContent
const siguiente = () => userEvent.click(screen.getByRole('button', { name: 'Siguiente' }))
const datos = () => JSON.parse(screen.getByTestId('datos').textContent ?? '{}') as Datos

describe('carga asistida', () => {
  it('un requerido vacío no avanza, avisa, y no ofrece "Omitir"', async () => {
    // The stub records the message without showing a toast.
    const error = vi.spyOn(notify, 'error').mockImplementation(() => '')
    dibujar()
    expect(screen.queryByRole('button', { name: 'Omitir' })).toBeNull()
    await siguiente()
    expect(error).toHaveBeenCalledWith('Lugar es requerido')
    expect(screen.getByRole('textbox', { name: 'Lugar' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeDisabled()
    // Gives the following tests the real `notify.error` again.
    error.mockRestore()
  })

  it('un valor que hace visible un campo posterior suma un paso', async () => {
    // The required first field is already filled, so "Siguiente" can leave it.
    dibujar({ inicial: { lugar: 'Planta' } })
    expect(contador()).toBe('1 / 4')
    await siguiente()
    await userEvent.type(screen.getByRole('textbox', { name: 'Riesgo' }), 'si')
    // Typing 'si' meets the condition of `detalle`, which lies ahead: the position stays at 2 and
    // the total grows from 4 to 5.
    expect(contador()).toBe('2 / 5')
  })

  it('recorre las filas del grupo repetible con la pregunta de agregar, y vuelve a la fila anterior', async () => {
    dibujar({ inicial: { lugar: 'Planta' } })
    await siguiente()
    // Riesgo is not required, so it can be skipped.
    await userEvent.click(screen.getByRole('button', { name: 'Omitir' }))
    // Entering the group starts its first row.
    expect(screen.getByText(/HALLAZGOS — registro 1/)).toBeInTheDocument()
    // The group's rows are stored under "_tipo_" plus the type's id, here 20.
    expect(datos()._tipo_20).toEqual([{}])
    await userEvent.type(screen.getByRole('textbox', { name: 'Ítem' }), 'Extintor')
    // The first click goes from Ítem to Nota, the second from Nota to the question about adding
    // another row. Nota may stay empty because it is not required.
    await siguiente()
    await siguiente()
    expect(screen.getByText('1 registro(s) cargados')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Agregar' }))
    expect(screen.getByText(/registro 2/)).toBeInTheDocument()
    // Two single fields plus two rows of two make 6 steps, and Ítem of the second row is the
    // fifth.
    expect(contador()).toBe('5 / 6')
    await userEvent.click(screen.getByRole('button', { name: 'Anterior' }))
    expect(screen.getByText(/registro 1/)).toBeInTheDocument()
    expect(screen.getByRole('textbox', { name: 'Nota' })).toBeInTheDocument()
    // Going back does not discard the row just added, even though it is still empty.
    expect(datos()._tipo_20).toEqual([{ item: 'Extintor' }, {}])
  })

  it('la revisión muestra JSON para listas y las filas cargadas; volver lleva a la última fila', async () => {
    // `riesgo` gets a list although its field is text, which makes the review print JSON. The list
    // does not equal 'si', so `detalle` stays hidden.
    dibujar({ inicial: { lugar: 'Planta', riesgo: ['a', 'b'], _tipo_20: [{}, {}] } })
    for (let i = 0; i < 5; i++) await siguiente()
    expect(screen.getByText('Carga completada')).toBeInTheDocument()
    expect(screen.getByText('["a","b"]')).toBeInTheDocument()
    expect(screen.getByText('2 registro(s) cargados')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }))
    expect(screen.getByText(/registro 2/)).toBeInTheDocument()
    // Back from the review means the last field of the last row, not the start of the group.
    expect(screen.getByRole('textbox', { name: 'Nota' })).toBeInTheDocument()
  })

  it('un módulo con todos sus campos ocultos abre en la revisión', () => {
    // With every field hidden there is no step to stand on, so the review must be the first view.
    dibujar({ esHidden: () => true })
    expect(screen.getByText('Carga completada')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Finalizar' })).toBeInTheDocument()
  })
})
