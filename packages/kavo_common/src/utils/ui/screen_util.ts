// Lengths across the screens are design units of a 1080 x 1920 canvas; the helpers scale them to the screen
// measured last (the splash screen measures on each of its builds).

const designSize = { width: 1080, height: 1920 } as const;

let measured: { width: number; height: number } | null = null;

/** Takes the screen's logical size; by default the window's current one. */
export function initScreenUtil(size?: { width: number; height: number }): void {
  measured = size ?? { width: window.innerWidth, height: window.innerHeight };
}

function screenSize(): { width: number; height: number } {
  // A helper used before the splash screen measured (a test, a deep link) still gets the real screen.
  if (measured === null) initScreenUtil();
  return measured!;
}

export function setWidthDP(n: number): number {
  return (3 * n * screenSize().width) / designSize.width;
}

export function setHeightDP(n: number): number {
  return (3 * n * screenSize().height) / designSize.height;
}
