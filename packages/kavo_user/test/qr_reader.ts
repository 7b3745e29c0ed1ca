/*
 * Paints the symbol's path into an RGBA buffer by hand and has jsQR decode it, so no canvas is
 * needed.
 */
import jsQR from 'jsqr';

/** Reads back the code a `QrCodeView` painted: its SVG path rasterised on white, then decoded. */
export function readPaintedQr(svg: Element): string | null {
  const [, , w] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
  const side = w ?? 0;
  const scale = 6;
  const border = 4 * scale;
  // A view box side of 25 gives 25 × 6 + 2 × 24 = 198 pixels.
  const size = side * scale + 2 * border;
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  const d = svg.querySelector('path')?.getAttribute('d') ?? '';
  for (const m of d.matchAll(/M(\d+) (\d+)/g)) {
    const x0 = border + Number(m[1]) * scale;
    const y0 = border + Number(m[2]) * scale;
    for (let y = y0; y < y0 + scale; y++) {
      for (let x = x0; x < x0 + scale; x++) {
        const i = (y * size + x) * 4;
        // Alpha keeps its 255 from the fill, so the module is opaque black.
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
    }
  }
  return jsQR(pixels, size, size)?.data ?? null;
}
