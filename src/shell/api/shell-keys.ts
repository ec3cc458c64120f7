/** The cache keys of the shell's own reads. */
export const shellKeys = {
  anunciosPendientes: () => ['anuncios-pendientes'] as const,
}
