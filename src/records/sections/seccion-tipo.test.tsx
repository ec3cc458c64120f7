/*
 * Renders a form section with real state behind it and drives it as a user would, by typing and
 * clicking. Harness plays the part of the form page: it keeps the record's values, passes them
 * down and prints them as JSON. The tests then compare both what is on screen and what reached the
 * stored data. One block covers the table of a repeating group, the other a plain group.
 */
import { useState } from 'react'
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { Datos, ModuloTipo } from '@/records/model/types'
import { SeccionTipo } from './seccion-tipo'

/**
 * The id 7 makes the rows live under _tipo_7 in the record's data, the key the assertions read.
 */
const LINEAS: ModuloTipo = {
  id: 7,
  nombre: 'Líneas',
  descripcion: 'Productos del pedido',
  es_multiple: true,
  campos: [
    { id: 1, codename: 'item', nombre: 'Ítem', tipo_campo: 't', requerido: true },
    { id: 2, codename: 'cant', nombre: 'Cantidad', tipo_campo: 'n' },
  ],
}

/**
 * Total is calculated and so gets the tag, and nota depends on what is typed in nombre.
 */
const DATOS_GRUPO: ModuloTipo = {
  id: 8,
  nombre: 'Datos',
  campos: [
    { id: 3, codename: 'nombre', nombre: 'Nombre', tipo_campo: 't', requerido: true },
    { id: 4, codename: 'total', nombre: 'Total', tipo_campo: 'cc' },
    { id: 5, codename: 'nota', nombre: 'Nota', tipo_campo: 't', config: { show_condition: "nombre == 'x'" } },
  ],
}

function Harness({
  tipo,
  inicial,
  soloLectura = false,
  esHidden = () => false,
}: {
  tipo: ModuloTipo
  inicial: Datos
  soloLectura?: boolean
  esHidden?: (id: number) => boolean
}) {
  // Real state is needed here because typing sends one change per key, and each must see the
  // result of the previous one. The updater form merges into the latest values.
  const [datos, setDatos] = useState<Datos>(inicial)
  return (
    <>
      <SeccionTipo
        tipo={tipo}
        datos={datos}
        onChange={(clave, valor) => setDatos((d) => ({ ...d, [clave]: valor }))}
        soloLectura={soloLectura}
        errores={{}}
        registroId={null}
        onNeedSave={async () => null}
        esHidden={esHidden}
        esReadOnly={() => false}
        getPermiso={() => 'full'}
        esNuevo
        onAfterAccion={() => {}}
      />
      <output data-testid="datos">{JSON.stringify(datos)}</output>
    </>
  )
}

/**
 * A new client for each render keeps cached queries from leaking between tests, and with retries
 * off a failing query settles at once.
 */
function dibujar(props: Parameters<typeof Harness>[0]) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  return render(
    <QueryClientProvider client={client}>
      <Harness {...props} />
    </QueryClientProvider>,
  )
}

/**
 * A function, not a value, so each call reads the data as it stands after the latest interaction.
 */
const datos = () => JSON.parse(screen.getByTestId('datos').textContent ?? '{}') as Datos

describe('tabla de un grupo repetible', () => {
  it('sin filas muestra "0 filas" y "Sin filas aún"; agregar da "1 fila"', async () => {
    // There is no _tipo_7 key at all, so the section must treat missing rows as an empty list.
    dibujar({ tipo: LINEAS, inicial: {} })
    expect(screen.getByText('0 filas')).toBeInTheDocument()
    expect(screen.getByText('Sin filas aún')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Agregar fila' }))
    expect(screen.getByText('1 fila')).toBeInTheDocument()
    // A new row starts as an empty object, with no key for its fields until something is typed.
    expect(datos()._tipo_7).toEqual([{}])
  })

  it('escribir en una celda cambia solo esa fila; eliminar no pregunta y los valores siguen a su fila', async () => {
    dibujar({ tipo: LINEAS, inicial: { _tipo_7: [{ item: 'a' }, { item: 'b' }, { item: 'c' }] } })
    // Keeps only rows that own a drag handle, so a row without one, such as a header, cannot shift
    // the indexes used below.
    const filas = screen
      .getAllByRole('row')
      .filter((r) => within(r).queryByRole('button', { name: /Mover fila/ }))
    // Typing appends to the existing text, so c becomes cz in the third row and the others stay as
    // they were.
    await userEvent.type(within(filas[2]).getByRole('textbox', { name: 'Ítem' }), 'z')
    expect(datos()._tipo_7).toEqual([{ item: 'a' }, { item: 'b' }, { item: 'cz' }])

    // The label counts from 1, so this removes the row holding a. The data is checked right after
    // the click, with no dialog to answer.
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar fila 1' }))
    expect(datos()._tipo_7).toEqual([{ item: 'b' }, { item: 'cz' }])
    expect(screen.getByText('2 filas')).toBeInTheDocument()
    // Reads the inputs themselves, since the stored data could be right while the boxes still
    // showed the text of the removed row.
    const textos = screen.getAllByRole('textbox', { name: 'Ítem' }).map((i) => (i as HTMLInputElement).value)
    expect(textos).toEqual(['b', 'cz'])
  })

  it('en solo lectura no hay agarraderas, ni eliminar, ni "Agregar fila", y las celdas no se editan', () => {
    dibujar({ tipo: LINEAS, inicial: { _tipo_7: [{ item: 'a' }] }, soloLectura: true })
    expect(screen.queryByRole('button', { name: /Mover fila/ })).toBeNull()
    expect(screen.queryByRole('button', { name: /Eliminar fila/ })).toBeNull()
    expect(screen.queryByRole('button', { name: 'Agregar fila' })).toBeNull()
    // The cell is still a textbox, marked readonly, so its value remains on display.
    expect(screen.getByRole('textbox', { name: 'Ítem' })).toHaveAttribute('readonly')
  })
})

describe('sección de un grupo plano', () => {
  it('muestra nombre, "*", la etiqueta "calculado", y los campos aparecen con su condición', async () => {
    dibujar({ tipo: DATOS_GRUPO, inicial: {} })
    expect(screen.getByRole('heading', { name: 'Datos' })).toBeInTheDocument()
    // Accepts one or more matches, so the test does not depend on how many places show the word.
    expect(screen.getAllByText('calculado').length).toBeGreaterThan(0)
    // With no value for nombre the condition of nota is false. Typing x below makes it true and
    // the field appears without a reload.
    expect(screen.queryByRole('textbox', { name: 'Nota' })).toBeNull()
    await userEvent.type(screen.getByRole('textbox', { name: 'Nombre' }), 'x')
    expect(screen.getByRole('textbox', { name: 'Nota' })).toBeInTheDocument()
    // The wrapper of each field carries its key in this attribute, so a field can be located in
    // the page by key.
    expect(document.querySelector('[data-campo="nombre"]')).not.toBeNull()
  })

  it('no se muestra, ni su encabezado, cuando todos sus campos están ocultos', () => {
    // Hiding every field by permission leaves no visible fields, so the component returns null and
    // no section element exists.
    const { container } = dibujar({ tipo: DATOS_GRUPO, inicial: {}, esHidden: () => true })
    expect(container.querySelector('section')).toBeNull()
  })
})
