import { limpiarCobertura, resumenCobertura } from './contrato-api'

/** Starts the run with no coverage left from an earlier one. */
export default function globalSetup() {
  limpiarCobertura()
  return () => {
    const resumen = resumenCobertura()
    if (resumen) console.log(`\n${resumen}\n`)
  }
}
