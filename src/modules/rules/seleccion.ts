export type RegistroId = number | string

/** Adds or removes one id; the list keeps the order in which records were selected. */
export function alternarSeleccion(seleccion: readonly RegistroId[], id: RegistroId): RegistroId[] {
  return seleccion.includes(id) ? seleccion.filter((s) => s !== id) : [...seleccion, id]
}

/** The header box is ticked when the page has rows and every one of them is selected. */
export function todosSeleccionados(
  seleccion: readonly RegistroId[],
  idsPagina: readonly RegistroId[],
): boolean {
  return idsPagina.length > 0 && idsPagina.every((id) => seleccion.includes(id))
}

/** The header box: removes the page's ids when all are selected, else adds the missing ones. */
export function alternarTodos(
  seleccion: readonly RegistroId[],
  idsPagina: readonly RegistroId[],
): RegistroId[] {
  if (todosSeleccionados(seleccion, idsPagina)) return seleccion.filter((id) => !idsPagina.includes(id))
  return [...seleccion, ...idsPagina.filter((id) => !seleccion.includes(id))]
}
