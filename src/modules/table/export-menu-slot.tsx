// The toolbar's export button. The print area owns `ExportMenu`; until it is in place this stand-in
// with the same props and texts is used, and this file is the one line to switch.
import { useRef, useState } from 'react'
import { Download } from 'lucide-react'
import { usePressOutside } from '@/core/ui/use-press-outside'
import type { TipoResumen } from '@/modules/rules/columnas'

export type ExportMenuProps = {
  onExport: (formato: 'csv' | 'xlsx', moduloTipoId?: number) => void
  total: number
  tipos: readonly TipoResumen[]
}

const ITEM = 'block w-full rounded-md px-3 py-2 text-left text-sm hover:bg-slate-100 dark:hover:bg-slate-700'

export function ExportMenu({ onExport, total, tipos }: ExportMenuProps) {
  const [abierto, setAbierto] = useState(false)
  const ref = useRef<HTMLDivElement>(null)
  usePressOutside(ref, abierto, () => setAbierto(false))
  const elegir = (formato: 'csv' | 'xlsx', tipoId?: number) => {
    setAbierto(false)
    onExport(formato, tipoId)
  }
  return (
    <div className="relative" ref={ref}>
      <button
        type="button"
        title={`Exportar ${total} registros`}
        aria-expanded={abierto}
        onClick={() => setAbierto((a) => !a)}
        className="inline-flex h-10 items-center gap-1.5 rounded-lg border border-slate-300 bg-white px-3 text-sm font-medium text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-200 dark:hover:bg-slate-700"
      >
        <Download size={16} aria-hidden="true" />
        Exportar
      </button>
      {abierto && (
        <div
          role="menu"
          className="absolute left-0 z-30 mt-1 w-56 rounded-xl bg-white p-1 shadow-xl ring-1 ring-slate-200 dark:bg-slate-800 dark:ring-slate-600"
        >
          {tipos.length > 1 ? (
            <>
              <p className="px-3 pt-2 pb-1 text-xs font-semibold text-slate-500 uppercase">
                Todos los campos
              </p>
              <button type="button" role="menuitem" className={ITEM} onClick={() => elegir('csv')}>
                CSV
              </button>
              <button type="button" role="menuitem" className={ITEM} onClick={() => elegir('xlsx')}>
                Excel
              </button>
              {tipos.map((t) => (
                <div key={t.id} className="border-t border-slate-100 dark:border-slate-700">
                  <p className="px-3 pt-2 pb-1 text-xs font-semibold text-slate-500 uppercase">
                    {t.nombre}
                    {t.es_multiple ? ' (M)' : ''}
                  </p>
                  <button type="button" role="menuitem" className={ITEM} onClick={() => elegir('csv', t.id)}>
                    CSV
                  </button>
                  <button type="button" role="menuitem" className={ITEM} onClick={() => elegir('xlsx', t.id)}>
                    Excel
                  </button>
                </div>
              ))}
            </>
          ) : (
            <>
              <button type="button" role="menuitem" className={ITEM} onClick={() => elegir('csv')}>
                Exportar CSV
              </button>
              <button type="button" role="menuitem" className={ITEM} onClick={() => elegir('xlsx')}>
                Exportar Excel
              </button>
            </>
          )}
        </div>
      )}
    </div>
  )
}
