// Keys of the record form's own reads. Ids are the route's text, whoever calls, so the invalidation of
// ['registro', "12"] after a save reaches the page that shows record 12.
const id = (valor: number | string) => String(valor)

export const registroKeys = {
  registro: (registroId: number | string) => ['registro', id(registroId)] as const,
  workflow: (moduloId: number | string) => ['workflow', id(moduloId)] as const,
}
