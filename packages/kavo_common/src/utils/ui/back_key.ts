// The Android back key goes to the handler registered last (a prompt over its screen, then the navigator).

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
