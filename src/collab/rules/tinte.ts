const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i

/** A light tint of a server colour for icon boxes; a fixed pale colour when there is none or it is unreadable. */
export function tinte(color: string | null | undefined, alfa = 0.16): string {
  const match = color ? HEX.exec(color.trim()) : null
  if (!match) return 'rgba(99, 102, 241, 0.12)'
  const hex = match[1].length === 3 ? [...match[1]].map((c) => c + c).join('') : match[1]
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgba(${r}, ${g}, ${b}, ${alfa})`
}
