// Draws the app's PNG icons from public/favicon.svg with the system Chromium, so the icons never drift
// from the one drawing and no image library is needed. Run after changing the SVG and commit the PNGs.
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { requireChromium } from './find-chromium.mjs'

const svg = readFileSync('public/favicon.svg', 'utf8')
const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`

// "any" icons keep the SVG's own rounded square; maskable and Apple icons fill the whole square
// (the platform cuts its own shape) with the mark inside the central safe zone.
const ICONS = [
  { file: 'public/pwa-192x192.png', size: 192, fullBleed: false },
  { file: 'public/pwa-512x512.png', size: 512, fullBleed: false },
  { file: 'public/maskable-icon-512x512.png', size: 512, fullBleed: true },
  { file: 'public/apple-touch-icon-180x180.png', size: 180, fullBleed: true },
]

const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] })
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } })
    const inner = icon.fullBleed ? Math.round(icon.size * 0.8) : icon.size
    const background = icon.fullBleed ? 'linear-gradient(135deg, #6366f1, #7c3aed)' : 'transparent'
    await page.setContent(
      `<html><body style="margin:0;width:${icon.size}px;height:${icon.size}px;display:grid;place-items:center;background:${background}">` +
        `<img src="${dataUrl}" width="${inner}" height="${inner}"></body></html>`,
    )
    await page.locator('img').evaluate((img) => img.decode())
    await page.screenshot({ path: icon.file, omitBackground: !icon.fullBleed })
    await page.close()
    console.log(`${icon.file} (${icon.size}×${icon.size})`)
  }
} finally {
  await browser.close()
}
