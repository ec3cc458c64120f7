/** Two SQL conditions as one: both trimmed, "({a}) AND ({b})" when both are present, else whichever is. */
export function unirSql(a?: string | null, b?: string | null): string | undefined {
  const x = typeof a === 'string' ? a.trim() : ''
  const y = typeof b === 'string' ? b.trim() : ''
  if (x && y) return `(${x}) AND (${y})`
  return x || y || undefined
}
