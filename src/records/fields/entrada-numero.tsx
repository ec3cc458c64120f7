import { useState, type InputHTMLAttributes } from 'react'
import { formatNumero } from '@/core/format/es-ar'
import { leerNumeroEsAr } from '@/core/format/leer-numero-es-ar'

type EntradaNumeroProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> & {
  valor: unknown
  onValor: (valor: number | null) => void
}

/** The stored value as a number, when it is one (older records may hold it as decimal text). */
function numeroDe(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null
  if (typeof valor === 'string' && valor.trim() !== '' && Number.isFinite(Number(valor))) return Number(valor)
  return null
}

/** The value in the es-AR form, every decimal kept so that editing it does not round it. */
function textoDe(valor: unknown): string {
  if (valor === undefined || valor === null) return ''
  const n = numeroDe(valor)
  return n === null ? String(valor) : formatNumero(n, { maxDecimales: 20 })
}

/**
 * Numeric box read the es-AR way ("1.500,75"). It keeps the typed text while it still means the
 * stored number, so that "12," or "1.50" survive the round trip through the form values; a box that
 * is not focused shows the value in the es-AR form.
 */
export function EntradaNumero({ valor, onValor, onFocus, onBlur, ...props }: EntradaNumeroProps) {
  const [texto, setTexto] = useState<string | null>(null)
  const enEdicion = texto !== null && leerNumeroEsAr(texto) === numeroDe(valor)
  const mostrado = enEdicion ? texto : textoDe(valor)

  return (
    <input
      placeholder="0"
      {...props}
      type="text"
      inputMode="decimal"
      value={mostrado}
      onFocus={(e) => {
        setTexto(mostrado)
        onFocus?.(e)
      }}
      onBlur={(e) => {
        setTexto(null)
        onBlur?.(e)
      }}
      onChange={(e) => {
        setTexto(e.target.value)
        onValor(leerNumeroEsAr(e.target.value))
      }}
    />
  )
}
