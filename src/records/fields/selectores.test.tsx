/*
 * Exercises the four pickers through the rendered page: roles, accessible names, keyboard and
 * clicks. Most tests set up a fake server with servidorPrueba, render one picker, act on its
 * combobox, then check the listbox, the chips, the value passed to onChange or the requests that
 * were sent. Where a test needs the choice to come back as the new value, the picker is wrapped in
 * Host. The last block compares how the pickers react to focus alone.
 */
import { useState } from 'react'
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderConProviders, servidorPrueba, type Llamada } from './prueba-utils'
import { SelectorRelacion } from './selector-relacion'
import { SelectorRelacionMultiple } from './selector-relacion-multiple'
import { SelectorUsuario } from './selector-usuario'
import { SelectorUsuarioMultiple } from './selector-usuario-multiple'

// Global stubs are removed after each test so that none leaks into the next.
afterEach(() => vi.unstubAllGlobals())

const OPCIONES = '/modulo-campos/9/opciones-relacion'
/**
 * Ids run from 1 to 50, so 777 and 900 in the tests below lie outside this list and can get a
 * label only through the ids lookup.
 */
const clientes = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, label: `Cliente ${i + 1}` }))

/** Answers the first 50 records, a search by label, and an `ids` lookup of any id. */
function opcionesRelacion(l: Llamada) {
  // The ids lookup is tested first and wins over a search. It makes up a label for whatever id is
  // asked, so "2,900" gives Cliente 2 and Cliente 900.
  const ids = l.query.get('ids')
  if (ids) return ids.split(',').map((id) => ({ id: Number(id), label: `Cliente ${id}` }))
  const search = l.query.get('search')
  // The match is case-sensitive and by substring: "Cliente 1" returns 1 and 10 to 19, eleven
  // records.
  return search ? clientes.filter((c) => c.label.includes(search)).slice(0, 50) : clientes
}

/**
 * Holds the value the way a form would. The pickers take their value as a prop, so without this
 * state a choice would reach onChange but never show up in the picker.
 */
function Host<T>({
  inicial,
  render,
}: {
  inicial: T
  render: (v: T, set: (v: T) => void) => React.ReactNode
}) {
  const [valor, setValor] = useState<T>(inicial)
  return <>{render(valor, setValor)}</>
}

describe('SelectorRelacion', () => {
  it('lists the first 50 options of an empty field on focus, without typing, and keyboard Enter picks one', async () => {
    const srv = servidorPrueba({ [`GET ${OPCIONES}`]: opcionesRelacion })
    const onChange = vi.fn()
    renderConProviders(
      <Host
        inicial={null as number | string | null}
        render={(v, set) => (
          <SelectorRelacion
            campoId={9}
            valor={v}
            onChange={(x) => {
              // The spy records the call and set feeds the value back, so the test can check both
              // the reported id and the label shown afterwards.
              onChange(x)
              set(x)
            }}
            etiqueta="Cliente"
            placeholder="Seleccioná cliente..."
          />
        )}
      />,
    )
    // The options are requested on mount, before any focus, so the missing listbox checked next is
    // not caused by a request that has not gone out.
    await waitFor(() => expect(srv.de('GET', OPCIONES)).toHaveLength(1))
    // Closed until the user reaches the box: several empty pickers on one form never stack lists.
    expect(screen.queryByRole('listbox')).toBeNull()
    screen.getByRole('combobox', { name: 'Cliente' }).focus()
    const lista = await screen.findByRole('listbox', { name: 'Cliente' })
    expect(within(lista).getAllByRole('option')).toHaveLength(50)
    expect(srv.de('GET', OPCIONES)[0].query.get('limit')).toBe('50')
    expect(srv.de('GET', OPCIONES)[0].query.has('search')).toBe(false)
    const box = screen.getByRole('combobox', { name: 'Cliente' })
    // The field is empty, so no "— Quitar selección" entry precedes the options. The first arrow
    // reaches Cliente 1, the second Cliente 2, and Enter reports id 2.
    await userEvent.type(box, '{ArrowDown}{ArrowDown}{Enter}')
    expect(onChange).toHaveBeenLastCalledWith(2)
    // Limited to span elements so that the match is the label shown for the choice and not some
    // other element with the same text.
    expect(await screen.findByText('Cliente 2', { selector: 'span' })).toBeInTheDocument()
    expect(box).toHaveAttribute('placeholder', 'Cliente 2')
    // Enter leaves the focus in the box, so this shows that the choice itself closes the list.
    expect(screen.queryByRole('listbox')).toBeNull()
  })

  it('resolves the label of a value outside the first 50 options through the ids query', async () => {
    const srv = servidorPrueba({ [`GET ${OPCIONES}`]: opcionesRelacion })
    renderConProviders(<SelectorRelacion campoId={9} valor={777} onChange={() => {}} etiqueta="Cliente" />)
    expect(await screen.findByText('Cliente 777')).toBeInTheDocument()
    // Picks out the lookup by id among the requests, as the picker may also ask for the ordinary
    // options. One value asks for one record, hence a limit of 1.
    const porIds = srv.de('GET', OPCIONES).find((l) => l.query.get('ids'))!
    expect([porIds.query.get('ids'), porIds.query.get('limit')]).toEqual(['777', '1'])
  })

  it('offers "— Quitar selección" while searching with a value, and Escape closes the list', async () => {
    servidorPrueba({ [`GET ${OPCIONES}`]: opcionesRelacion })
    const onChange = vi.fn()
    renderConProviders(<SelectorRelacion campoId={9} valor={3} onChange={onChange} etiqueta="Cliente" />)
    const box = screen.getByRole('combobox', { name: 'Cliente' })
    await userEvent.type(box, 'Cliente 1')
    const lista = await screen.findByRole('listbox')
    // The clear entry comes before the search results, so it stays in reach however many records
    // match.
    expect(within(lista).getAllByRole('option')[0]).toHaveTextContent('— Quitar selección')
    await userEvent.keyboard('{Escape}')
    expect(screen.queryByRole('listbox')).toBeNull()
    // The list closed by Escape opens again on the next keystroke. The search text was kept, so it
    // now reads "Cliente 10".
    await userEvent.type(box, '0')
    await userEvent.click(within(await screen.findByRole('listbox')).getByText('— Quitar selección'))
    expect(onChange).toHaveBeenCalledWith(null)
  })
})

describe('SelectorRelacionMultiple', () => {
  it('keeps chips of selected ids that the current search does not return', async () => {
    const srv = servidorPrueba({ [`GET ${OPCIONES}`]: opcionesRelacion })
    renderConProviders(
      <Host
        inicial={[2, 900] as (number | string)[]}
        render={(v, set) => (
          <SelectorRelacionMultiple campoId={9} valor={v} onChange={set} nombre="Clientes" />
        )}
      />,
    )
    // Chips follow the order of the value, 2 and then 900. The wait is needed because the label of
    // 900 has to come from the server.
    const chips = await screen.findByRole('list', { name: 'Clientes seleccionados' })
    await waitFor(() =>
      expect(
        within(chips)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual(['Cliente 2', 'Cliente 900']),
    )
    // This search returns 4 and 40 to 49, so neither selected record is among the results and
    // their chips must survive without them. The click below matches the whole text, which leaves
    // out 40 to 49.
    await userEvent.type(screen.getByRole('combobox', { name: 'Clientes' }), 'Cliente 4')
    await userEvent.click(within(await screen.findByRole('listbox')).getByText('Cliente 4'))
    await waitFor(() =>
      expect(
        within(chips)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual(['Cliente 2', 'Cliente 900', 'Cliente 4']),
    )
    // Checks that 900 was asked for by id in some request, whatever other ids travelled with it.
    expect(srv.llamadas.some((l) => l.query.get('ids')?.split(',').includes('900'))).toBe(true)
    await userEvent.click(screen.getByRole('button', { name: 'Quitar Cliente 900' }))
    await waitFor(() => expect(within(chips).getAllByRole('listitem')).toHaveLength(2))
  })
})

/**
 * Thirty users exceed MAX_USUARIOS_LISTA, so the tests can see the list being cut at 20.
 */
const usuarios = Array.from({ length: 30 }, (_, i) => ({
  id: i + 1,
  nombre: `Usuario ${i + 1}`,
  email: `u${i + 1}@demo.ar`,
}))

describe('SelectorUsuario', () => {
  it('lists at most 20 users of an empty field on focus, filters by e-mail ignoring case, and picks one', async () => {
    servidorPrueba({ 'GET /usuarios': usuarios })
    const onChange = vi.fn()
    renderConProviders(<SelectorUsuario valor={null} onChange={onChange} etiqueta="Responsable" />)
    await userEvent.click(screen.getByRole('combobox', { name: 'Responsable' }))
    const lista = await screen.findByRole('listbox', { name: 'Responsable' })
    expect(within(lista).getAllByRole('option')).toHaveLength(20)
    await userEvent.type(screen.getByRole('combobox', { name: 'Responsable' }), 'U2@DEMO')
    await waitFor(() => expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(1))
    await userEvent.click(screen.getByRole('option', { name: /Usuario 2/ }))
    expect(onChange).toHaveBeenCalledWith(2)
  })

  it('shows the chosen user as placeholder and chip', async () => {
    servidorPrueba({ 'GET /usuarios': usuarios })
    renderConProviders(<SelectorUsuario valor={5} onChange={() => {}} etiqueta="Responsable" />)
    // The exact text finds the chip; the placeholder is an attribute and also carries the e-mail,
    // so it needs its own check.
    expect(await screen.findByText('Usuario 5')).toBeInTheDocument()
    expect(screen.getByRole('combobox', { name: 'Responsable' })).toHaveAttribute(
      'placeholder',
      'Usuario 5 (u5@demo.ar)',
    )
    // Nothing has focused the box, so the list must stay closed although the users have loaded.
    expect(screen.queryByRole('listbox')).toBeNull()
  })
})

describe('SelectorUsuarioMultiple', () => {
  it('appends users, keeps the list open and never lists a chosen user', async () => {
    servidorPrueba({ 'GET /usuarios': usuarios })
    renderConProviders(
      <Host
        inicial={[] as (number | string)[]}
        render={(v, set) => <SelectorUsuarioMultiple valor={v} onChange={set} nombre="Participantes" />}
      />,
    )
    const box = screen.getByRole('combobox', { name: 'Participantes' })
    await userEvent.click(box)
    const lista = await screen.findByRole('listbox')
    expect(within(lista).getAllByRole('option')).toHaveLength(20)
    // The space after the 1 keeps Usuario 10 to 19 from matching; it relies on the e-mail
    // following the name in the option's accessible name.
    await userEvent.click(within(lista).getByRole('option', { name: /Usuario 1 / }))
    expect(screen.getByRole('listbox')).toBeInTheDocument()
    // The listbox is queried again because the choice renders the list anew, now without the
    // chosen user.
    expect(within(screen.getByRole('listbox')).queryByRole('option', { name: /Usuario 1 / })).toBeNull()
    expect(
      within(screen.getByRole('list', { name: 'Participantes seleccionados' })).getByText('Usuario 1'),
    ).toBeInTheDocument()
  })
})

describe('the pickers on focus alone, before anything is typed', () => {
  // Each row holds the test name, a function that builds the picker, and whether focus alone
  // should open its list.
  it.each<[string, (onChange: () => void) => React.ReactElement, boolean]>([
    [
      'an empty record picker lists',
      (f) => <SelectorRelacion campoId={9} valor={null} onChange={f} etiqueta="Campo" />,
      true,
    ],
    [
      'a record picker with a value keeps closed',
      (f) => <SelectorRelacion campoId={9} valor={3} onChange={f} etiqueta="Campo" />,
      false,
    ],
    [
      'a several-records picker keeps closed',
      (f) => <SelectorRelacionMultiple campoId={9} valor={[3]} onChange={f} nombre="Campo" />,
      false,
    ],
    [
      'a user picker with a value lists',
      (f) => <SelectorUsuario valor={5} onChange={f} etiqueta="Campo" />,
      true,
    ],
    [
      'a several-users picker lists',
      (f) => <SelectorUsuarioMultiple valor={[5]} onChange={f} nombre="Campo" />,
      true,
    ],
  ])('%s', async (_caso, picker, lista) => {
    servidorPrueba({ [`GET ${OPCIONES}`]: opcionesRelacion, 'GET /usuarios': usuarios })
    const { queryClient } = renderConProviders(picker(() => {}))
    // The options are loaded before the focus, so a closed list is the picker's choice, not a wait.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0))
    // A count of zero fetches also holds before any query exists, so this confirms that the picker
    // did register one.
    await waitFor(() => expect(queryClient.getQueryCache().getAll().length).toBeGreaterThan(0))
    await userEvent.click(screen.getByRole('combobox', { name: 'Campo' }))
    await waitFor(() => expect(queryClient.isFetching()).toBe(0))
    // The attribute is read instead of looking for a listbox, so open and closed cases share one
    // assertion; String turns the flag into the "true" or "false" of the markup.
    expect(screen.getByRole('combobox', { name: 'Campo' })).toHaveAttribute('aria-expanded', String(lista))
  })
})
