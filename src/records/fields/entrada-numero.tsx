import { useState, type InputHTMLAttributes } from 'react'

type EntradaNumeroProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> & {
  valor: unknown
  onValor: (valor: number | null) => void
}

/** The leading numeric part of the text ("12.5kg" → 12.5); a comma is read as the decimal separator. */
export function leerNumeroEntrada(texto: string): number | null {
  const limpio = texto.trim().replace(',', '.')
  if (limpio === '') return null
  const n = parseFloat(limpio)
  return Number.isFinite(n) ? n : null
}

function textoDe(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor)
}

/**
 * Numeric box. It keeps the typed text while it still means the stored number, so that "12." or "0,0"
 * survive the round trip through the form values.
 */
export function EntradaNumero({ valor, onValor, ...props }: EntradaNumeroProps) {
  const [texto, setTexto] = useState(() => textoDe(valor))
  const mostrado = leerNumeroEntrada(texto) === (valor ?? null) ? texto : textoDe(valor)

  return (
    <input
      {...props}
      type="text"
      inputMode="decimal"
      placeholder="0"
      value={mostrado}
      onChange={(e) => {
        setTexto(e.target.value)
        onValor(leerNumeroEntrada(e.target.value))
      }}
    />
  )
}
