/*
 * Paints an animated canvas of four drifting colour glows and faint specks. The effect sizes the
 * canvas, then a requestAnimationFrame loop advances t and has drawBackdropFrame repaint
 * everything. Time and frame handle are local to the effect, so the animation causes no React
 * renders.
 */
import { useEffect, useRef } from 'react'

/**
 * Positions are fractions of the canvas: x and r of its width, y of its height.
 */
type Blob = {
  x: (t: number) => number
  y: (t: number) => number
  r: number
  rgb: string
}

/**
 * Each centre swings around a base point: the first x stays between 0.1 and 0.5. The differing
 * frequencies keep the glows from moving in step.
 */
const BLOBS: Blob[] = [
  {
    x: (t) => 0.3 + 0.2 * Math.sin(0.7 * t),
    y: (t) => 0.3 + 0.15 * Math.cos(0.5 * t),
    r: 0.45,
    rgb: '79, 70, 229',
  },
  {
    x: (t) => 0.7 + 0.15 * Math.cos(0.6 * t),
    y: (t) => 0.6 + 0.2 * Math.sin(0.8 * t),
    r: 0.4,
    rgb: '139, 92, 246',
  },
  {
    x: (t) => 0.5 + 0.25 * Math.sin(0.9 * t),
    y: (t) => 0.8 + 0.1 * Math.cos(0.4 * t),
    r: 0.35,
    rgb: '59, 130, 246',
  },
  {
    x: (t) => 0.2 + 0.1 * Math.cos(1.1 * t),
    y: (t) => 0.7 + 0.15 * Math.sin(0.6 * t),
    r: 0.3,
    rgb: '168, 85, 247',
  },
]

const SPECKS = 80

/** One frame of the login background at time t on a canvas of w × h pixels. */
export function drawBackdropFrame(ctx: CanvasRenderingContext2D, w: number, h: number, t: number) {
  ctx.fillStyle = '#0f0f23'
  // The opaque fill also erases the previous frame.
  ctx.fillRect(0, 0, w, h)
  for (const blob of BLOBS) {
    // For the first blob at t = 0 on a 1000 × 800 canvas, the centre is (300, 360) and the radius
    // 450.
    const cx = w * blob.x(t)
    const cy = h * blob.y(t)
    const r = blob.r * w
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r)
    g.addColorStop(0, `rgba(${blob.rgb}, 0.4)`)
    g.addColorStop(0.5, `rgba(${blob.rgb}, 0.15)`)
    // Ending at alpha 0 lets the glow fade out without a visible edge.
    g.addColorStop(1, `rgba(${blob.rgb}, 0)`)
    ctx.fillStyle = g
    ctx.fillRect(0, 0, w, h)
  }
  for (let i = 0; i < SPECKS; i++) {
    ctx.beginPath()
    // Positions are drawn anew on each frame, so the specks flicker like grain instead of
    // drifting. The radius runs from 0.5 up to 1.5 pixels.
    ctx.arc(Math.random() * w, Math.random() * h, 0.5 + Math.random(), 0, Math.PI * 2)
    ctx.fillStyle = `rgba(255, 255, 255, ${0.02 + Math.random() * 0.04})`
    ctx.fill()
  }
}

/** The brand panel's moving background; sized to the panel at the device pixel ratio. */
export function LoginBackdrop() {
  const canvasRef = useRef<HTMLCanvasElement>(null)

  useEffect(() => {
    const canvas = canvasRef.current
    const ctx = canvas?.getContext('2d')
    if (!canvas || !ctx) return
    let frame = 0
    let t = 0
    const resize = () => {
      const dpr = window.devicePixelRatio || 1
      const rect = canvas.getBoundingClientRect()
      // Canvas pixels follow the device ratio: 640 CSS pixels at 1.5 give 960. The minimum of 1
      // covers a canvas that is not laid out and measures 0. Setting a size also clears the
      // canvas, and the next tick repaints it.
      canvas.width = Math.max(1, Math.round(rect.width * dpr))
      canvas.height = Math.max(1, Math.round(rect.height * dpr))
    }
    const tick = () => {
      // Time advances per frame, not per second, so speed follows the refresh rate: at 60 frames
      // per second t grows by 0.18 each second.
      t += 0.003
      drawBackdropFrame(ctx, canvas.width, canvas.height, t)
      frame = requestAnimationFrame(tick)
    }
    resize()
    window.addEventListener('resize', resize)
    frame = requestAnimationFrame(tick)
    return () => {
      // The loop reschedules itself, so without this it would keep drawing after unmount.
      cancelAnimationFrame(frame)
      window.removeEventListener('resize', resize)
    }
  }, [])

  return <canvas ref={canvasRef} aria-hidden="true" className="absolute inset-0 size-full" />
}
