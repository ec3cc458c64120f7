import type { Campo } from '@/records/model/types'

/** The key of a field's value in `datos`, in error maps and as its scroll tag: `codename`, else the id. */
export function campoKey(campo: Pick<Campo, 'id' | 'codename'>): string {
  const codename = campo.codename
  return typeof codename === 'string' && codename !== '' ? codename : String(campo.id)
}
