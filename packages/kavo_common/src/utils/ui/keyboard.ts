import type { MouseEvent } from 'react';

const CONTROLS = 'input, textarea, select, button, a, [role="button"], [role="link"]';

/**
 * For a form page's outermost element: a tap that no field, button or link takes moves the focus away from
 * the field, which closes the on-screen keyboard.
 */
export function closeKeyboardOnBlankTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
