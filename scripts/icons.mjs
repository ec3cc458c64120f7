// Draws the PNG icons of the web app and of the Android and iOS projects from public/favicon.svg with
// the system Chromium, so every icon comes from the one drawing and no image library is needed.
// Run after changing the SVG (`npm run app:icons`) and commit the PNGs.
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { requireChromium } from './find-chromium.mjs'

const svg = readFileSync('public/favicon.svg', 'utf8')
const asDataUrl = (text) => `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`
const full = asDataUrl(svg)
// The white mark alone, for Android's adaptive icon, whose background layer is a plain colour.
const mark = asDataUrl(svg.replace(/<rect[^>]*\/>/, ''))
const GRADIENT = 'linear-gradient(135deg, #6366f1, #7c3aed)'

// Shapes: "any" keeps the SVG's rounded square; "bleed" fills the square (the platform cuts its own
// shape) with the mark inside the central safe zone; "round" is the drawing cut to a circle;
// "foreground" is the mark alone on transparency, inside the adaptive icon's 66 of 108 dp.
const ICONS = [
  { file: 'public/pwa-192x192.png', size: 192, shape: 'any' },
  { file: 'public/pwa-512x512.png', size: 512, shape: 'any' },
  { file: 'public/maskable-icon-512x512.png', size: 512, shape: 'bleed' },
  { file: 'public/apple-touch-icon-180x180.png', size: 180, shape: 'bleed' },
  // App Store icons may have no transparency: the full-bleed drawing is opaque.
  { file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', size: 1024, shape: 'bleed' },
  ...[
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ].flatMap(([density, size]) => [
    { file: `android/app/src/main/res/mipmap-${density}/ic_launcher.png`, size, shape: 'any' },
    { file: `android/app/src/main/res/mipmap-${density}/ic_launcher_round.png`, size, shape: 'round' },
    {
      file: `android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.png`,
      size: (size * 108) / 48,
      shape: 'foreground',
    },
  ]),
]

function page(size, shape) {
  const box = `width:${size}px;height:${size}px`
  if (shape === 'bleed') {
    const inner = Math.round(size * 0.8)
    return `<body style="margin:0;${box};display:grid;place-items:center;background:${GRADIENT}"><img src="${full}" width="${inner}" height="${inner}"></body>`
  }
  if (shape === 'foreground') {
    const inner = Math.round((size * 72) / 108)
    return `<body style="margin:0;${box};display:grid;place-items:center"><img src="${mark}" width="${inner}" height="${inner}"></body>`
  }
  const radius = shape === 'round' ? 'border-radius:50%;overflow:hidden;' : ''
  return `<body style="margin:0;${box}"><div style="${box};${radius}"><img src="${full}" width="${size}" height="${size}" style="display:block"></div></body>`
}

const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] })
try {
  for (const icon of ICONS) {
    const tab = await browser.newPage({ viewport: { width: icon.size, height: icon.size } })
    await tab.setContent(`<html>${page(icon.size, icon.shape)}</html>`)
    await tab.locator('img').evaluate((img) => img.decode())
    await tab.screenshot({ path: icon.file, omitBackground: icon.shape !== 'bleed' })
    await tab.close()
    console.log(`${icon.file} (${icon.size}×${icon.size})`)
  }
} finally {
  await browser.close()
}
