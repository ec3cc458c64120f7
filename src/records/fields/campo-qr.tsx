import { QRCodeSVG } from 'qrcode.react'
import { claseEntrada } from './estilos'

type CampoQrProps = {
  valor: unknown
  onValor: (texto: string) => void
  disabled: boolean
  etiqueta: string
  inputId?: string
  conError?: boolean
  describedBy?: string
}

/** Text box with a live QR preview of its value. */
export function CampoQr({
  valor,
  onValor,
  disabled,
  etiqueta,
  inputId,
  conError,
  describedBy,
}: CampoQrProps) {
  const texto = valor === undefined || valor === null ? '' : String(valor)
  return (
    <div>
      <input
        id={inputId}
        type="text"
        aria-label={etiqueta}
        aria-invalid={conError || undefined}
        aria-describedby={describedBy}
        value={texto}
        readOnly={disabled}
        aria-readonly={disabled}
        placeholder="URL o texto para el código QR"
        onChange={(e) => onValor(e.target.value)}
        className={claseEntrada(disabled, conError)}
      />
      {texto !== '' && (
        // White quiet zone in both themes: scanners need dark modules on a light ground.
        <div className="mt-2 inline-block rounded-lg bg-white p-2 ring-1 ring-slate-200 dark:ring-slate-700">
          <QRCodeSVG value={texto} size={128} role="img" aria-label={`Código QR de ${etiqueta}`} />
        </div>
      )}
    </div>
  )
}
