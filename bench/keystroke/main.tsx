// Test page of the keystroke benchmark: either the 100-field form, re-deriving visibility, permissions and
// validation on every change as the record form does, or a lone input with the same widget.
import { StrictMode, useCallback, useMemo, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import './estilos.css'
import type { Datos } from '@/records/model/types'
import { campoKey } from '@/records/model/campo-key'
import { CampoInput } from '@/records/fields/campo-input'
import { camposVisibles } from '@/records/rules/visibilidad'
import { crearPermisosFormulario, lookupPermisosCampo } from '@/records/rules/permisos'
import { validarRegistro } from '@/records/rules/validacion'
import { modulo100, valores100 } from '../modulo-100-campos'

/**
 * Built once outside the components, so its identity never changes and the empty dependency list
 * of `useMemo` below stays correct.
 */
const modulo = modulo100()

/**
 * All values live in one state object, so a change to any field renders the whole form again. That
 * is the cost being measured.
 */
function Formulario() {
  const [datos, setDatos] = useState<Datos>(() => valores100())
  const permisos = useMemo(
    () =>
      crearPermisosFormulario({
        lookup: lookupPermisosCampo(modulo),
        modulo,
        registro: undefined,
        esNuevo: true,
      }),
    [],
  )
  // Deliberately not memoised: it runs over the whole module on every render, as does
  // `camposVisibles` for each type below.
  const errores = validarRegistro(modulo, datos, permisos.esHidden)
  // The updater form reads the latest values, so the callback needs no dependencies and keeps one
  // identity across renders. Every field can share it because the key comes as an argument.
  const handleChange = useCallback(
    (clave: string, valor: unknown) => setDatos((d) => ({ ...d, [clave]: valor })),
    [],
  )
  return (
    <main className="mx-auto max-w-2xl space-y-4 p-4">
      {modulo.tipos.map((tipo) => (
        <section key={tipo.id} className="space-y-3 rounded-xl bg-white p-4 shadow-sm">
          {camposVisibles(tipo, datos, permisos.esHidden).map((campo) => {
            // The same key links the label to its input and looks up the field's value and error,
            // so all of these must use it.
            const clave = campoKey(campo)
            return (
              <div key={campo.id} data-campo={clave}>
                <label htmlFor={`f-${clave}`} className="mb-1 block text-sm font-medium">
                  {campo.nombre}
                  {campo.requerido ? ' *' : ''}
                </label>
                <CampoInput
                  inputId={`f-${clave}`}
                  campo={campo}
                  valor={datos[clave]}
                  onChange={handleChange}
                  error={errores[clave]}
                  permisoEfectivo={permisos.permisoEfectivo(campo.id, true)}
                />
              </div>
            )
          })}
        </section>
      ))}
    </main>
  )
}

/**
 * The baseline holds a single value and skips visibility, permissions and validation, leaving only
 * the widget's own cost.
 */
function Solo() {
  // Index 1 is the second field of the first type. The benchmark finds the input through this
  // label, so its text must be the "Campo 1" it looks for in both modes.
  const campo = modulo.tipos[0].campos[1]
  const [valor, setValor] = useState<unknown>(50)
  const handleChange = useCallback((_clave: string, v: unknown) => setValor(v), [])
  return (
    <main className="mx-auto max-w-2xl p-4">
      <label htmlFor="f-campo_1">{campo.nombre}</label>
      <CampoInput inputId="f-campo_1" campo={campo} valor={valor} onChange={handleChange} />
    </main>
  )
}

/**
 * Only `solo` selects the lone input; a missing or different value shows the form. Both share the
 * same providers, so the wrappers do not skew the ratio.
 */
const modo = new URLSearchParams(location.search).get('modo')
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={new QueryClient()}>
      {modo === 'solo' ? <Solo /> : <Formulario />}
    </QueryClientProvider>
  </StrictMode>,
)
