import type { Locator } from '@playwright/test';

/**
 * Whether the element is what the resident sees and taps at its centre: nothing else is drawn over it there.
 * A toast lets touches pass, so the hit test asks as if it took them; the element's own look stays.
 * Answers what lies there instead, or null when the element is on top.
 */
export function coveredAtCentre(target: Locator): Promise<string | null> {
  return target.evaluate((el: HTMLElement) => {
    const box = el.getBoundingClientRect();
    const passing = el.style.pointerEvents;
    el.style.pointerEvents = 'auto';
    try {
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit !== null && el.contains(hit)) return null;
      return hit === null ? 'nothing' : `${hit.tagName.toLowerCase()}.${hit.className}`;
    } finally {
      el.style.pointerEvents = passing;
    }
  });
}
