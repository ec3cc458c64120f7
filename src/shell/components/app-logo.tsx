export type AppLogoProps = { className?: string; logoUrl?: string | null }

/** The company logo when `config_ux` names one, else the app icon. */
export function AppLogo({ className = 'size-9', logoUrl }: AppLogoProps) {
  if (logoUrl) return <img src={logoUrl} alt="Logo" className={`${className} object-contain`} />
  return <img src="/favicon.svg" alt="Korvani" className={className} />
}
