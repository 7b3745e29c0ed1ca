import QRCode from 'qrcode';
import { useMemo } from 'react';
import './qr_code.css';

/** Modules of the quiet zone around the symbol, so that any reader finds it. */
const QUIET = 2;

/**
 * The symbol of `text` at level L, its UTF-8 bytes in byte mode, in the smallest version that holds them;
 * null when no version does.
 */
function qrSymbol(text: string): { size: number; dark: (x: number, y: number) => boolean } | null {
  try {
    const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
    });
    const { size } = code.modules;
    return { size, dark: (x, y) => code.modules.get(y, x) === 1 };
  } catch {
    return null;
  }
}

/** Dark modules as one SVG path, black on a transparent ground, as large as the box's shorter side. */
export function QrCodeView({ text, label }: { text: string; label: string }) {
  const symbol = useMemo(() => qrSymbol(text), [text]);
  if (symbol === null) {
    return <div className="kavo-qr-error">发生错误，请关闭重新生成</div>;
  }
  let path = '';
  for (let y = 0; y < symbol.size; y++) {
    for (let x = 0; x < symbol.size; x++) {
      if (symbol.dark(x, y)) path += `M${x + QUIET} ${y + QUIET}h1v1h-1z`;
    }
  }
  const side = symbol.size + 2 * QUIET;
  return (
    <svg
      className="kavo-qr"
      role="img"
      aria-label={label}
      viewBox={`0 0 ${side} ${side}`}
      preserveAspectRatio="xMidYMid meet"
      shapeRendering="crispEdges"
      data-modules={symbol.size}
    >
      <path d={path} fill="var(--kavo-black)" />
    </svg>
  );
}
