// The Android back key goes to the handler registered last (a dialog over its screen, then the navigator).

/** Answers true when it used the key. */
export type BackKeyHandler = () => boolean;

const handlers: BackKeyHandler[] = [];

/** Registers a handler on top of the others; the returned function removes it. */
export function pushBackKeyHandler(handler: BackKeyHandler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Offers the key to the handlers, newest first; answers false when none used it. */
export function handleBackKey(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!()) return true;
  }
  return false;
}

/**
 * Escape is the browser's back key: the dialog on top, then the page. A key that something else already
 * took (an open list of options, a composing input method) is left alone. The returned function stops it.
 */
export function listenToEscapeKey(target: Pick<Document, 'addEventListener' | 'removeEventListener'>) {
  const onKey = (e: Event) => {
    const key = e as KeyboardEvent;
    if (key.key !== 'Escape' || key.defaultPrevented || key.isComposing) return;
    if (handleBackKey()) key.preventDefault();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
