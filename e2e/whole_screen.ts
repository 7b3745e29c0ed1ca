import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * What the resident cannot read or tap whole on the screen in front (a dialog when one is open, since the
 * page behind is inert then): a text cut by its own box, by its block or by a box that clips it, a text
 * with something else drawn over it, a control (button, link, field, tab) whose centre lies under something
 * else, the hint of an empty field or the choice of a drop-down wider than its field. Each control and text
 * is scrolled into view first. Texts that end in an ellipsis by design, and
 * what a pager or a clipping box hides whole (the pages beside the shown one), are not counted.
 */
export function screenFaults(page: Page, cutByDesign: readonly string[] = []): Promise<string[]> {
  return page.evaluate(async (designed) => {
    const faults: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().replace(/\s+/g, '.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Ancestors across shadow roots, as the boxes are laid out.
    const up = (el: Element): Element | null => {
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const root = el.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const shown = (el: Element) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      el.closest('[inert], [aria-hidden="true"], .ion-page-hidden') === null &&
      getComputedStyle(el).pointerEvents !== 'none' &&
      el.getClientRects().length > 0;
    const clips = (v: string) => v !== 'visible';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const byDesign = (el: Element) => {
      if (designed.some((selector) => el.closest(selector) !== null)) return true;
      for (let e: Element | null = el; e && e !== document.body; e = up(e)) {
        const s = getComputedStyle(e);
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return true;
      }
      return false;
    };
    /**
     * Whether a clipping box around the element cuts the rect: 'hidden' when it hides it whole (a page beside
     * the shown one). Inside a scrolling box only what can be scrolled into its view counts.
     */
    const clipOf = (el: Element, rect: DOMRect, slack: number): string | null => {
      let [top, bottom, left, right] = [rect.top + slack, rect.bottom - slack, rect.left, rect.right];
      for (let e = up(el); e && e !== document.documentElement; e = up(e)) {
        const s = getComputedStyle(e);
        const f = e.getBoundingClientRect();
        const [sx, sy] = [scrolls(s.overflowX), scrolls(s.overflowY)];
        const [cx, cy] = [clips(s.overflowX) && !sx, clips(s.overflowY) && !sy];
        const outX = cx && (left < f.left - 0.5 || right > f.right + 0.5);
        const outY = cy && (top < f.top - 0.5 || bottom > f.bottom + 0.5);
        if (outX || outY) {
          const whollyX = cx && (right <= f.left + 0.5 || left >= f.right - 0.5);
          const whollyY = cy && (bottom <= f.top + 0.5 || top >= f.bottom - 0.5);
          return whollyX || whollyY ? 'hidden' : `cut by ${name(e)}`;
        }
        // What lies beyond a scrolling box's view is reached by scrolling; the rest is cut as it stands.
        if (sx) [left, right] = [Math.max(left, f.left), Math.min(right, f.right)];
        if (sy) [top, bottom] = [Math.max(top, f.top), Math.min(bottom, f.bottom)];
        if (left >= right || top >= bottom) return 'hidden';
      }
      return null;
    };
    const hitIsOwn = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return 'nothing';
      if (el.contains(hit) || (hit.shadowRoot && hit.contains(el))) return null;
      // A text inside a control or a label: the control is what takes the tap there.
      const owner = el.closest('button, a, label, [role="button"], [role="tab"]');
      if (owner !== null && owner.contains(hit)) return null;
      return name(hit);
    };
    /** Scrolls the element to the middle of every scrolling box around it, clear of bars fixed at the edges. */
    const bring = async (el: Element) => {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      await frame();
    };
    const tiny = (r: DOMRect) => r.width <= 2 || r.height <= 2;

    // Texts: every element that holds text of its own.
    const texts = [...document.body.querySelectorAll('*')].filter(
      (el) =>
        shown(el) &&
        !['SCRIPT', 'STYLE', 'OPTION'].includes(el.tagName) &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    for (const el of texts) {
      if (byDesign(el) || tiny(el.getBoundingClientRect())) continue;
      await bring(el);
      const range = document.createRange();
      range.selectNodeContents(el);
      const whole = range.getBoundingClientRect();
      if (tiny(whole)) continue;
      const s = getComputedStyle(el);
      // A line's glyph box reaches above and below its line box; only beyond that is a text cut.
      const slack = parseFloat(s.fontSize) * 0.25;
      const clip = clipOf(el, whole, slack);
      if (clip === 'hidden') continue;
      if (clip !== null) {
        faults.push(`${name(el)}: ${clip}`);
        continue;
      }
      if (
        s.display !== 'inline' &&
        (el.scrollHeight > el.clientHeight + 2 * slack || el.scrollWidth > el.clientWidth + 1)
      ) {
        faults.push(`${name(el)}: runs out of its own box`);
        continue;
      }
      const block = up(el);
      if (block instanceof Element && getComputedStyle(block).display !== 'contents') {
        const b = block.getBoundingClientRect();
        const own = s.display === 'inline' ? whole : el.getBoundingClientRect();
        const v = s.display === 'inline' ? slack : 0;
        if (
          own.top + v < b.top - 1 ||
          own.bottom - v > b.bottom + 1 ||
          own.left < b.left - 1 ||
          own.right > b.right + 1
        ) {
          faults.push(`${name(el)}: runs out of ${name(block)}`);
          continue;
        }
      }
      for (const line of [...range.getClientRects()].filter((r) => !tiny(r))) {
        const covered = hitIsOwn(el, line.left + line.width / 2, line.top + line.height / 2);
        if (covered !== null) {
          faults.push(`${name(el)}: under ${covered}`);
          break;
        }
      }
    }

    // Controls: what a tap at the centre reaches.
    const controls = [
      ...document.body.querySelectorAll(
        'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"]',
      ),
    ].filter(shown);
    for (const el of controls) {
      if (tiny(el.getBoundingClientRect())) continue;
      await bring(el);
      if (clipOf(el, el.getBoundingClientRect(), 0) === 'hidden') continue;
      const b = el.getBoundingClientRect();
      const covered = hitIsOwn(el, b.left + b.width / 2, b.top + b.height / 2);
      if (covered !== null) faults.push(`control ${name(el)}: under ${covered}`);
    }
    // Fields: a native field draws its text on one line and cuts what does not fit, so the hint of an
    // empty field and the choice of a drop-down must fit the field's width.
    const measure = document.createElement('canvas').getContext('2d')!;
    const fields = [
      ...document.body.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select'),
    ].filter(shown);
    for (const el of fields) {
      const text =
        el instanceof HTMLSelectElement
          ? (el.selectedOptions[0]?.text ?? '')
          : el.value === ''
            ? el.placeholder
            : '';
      if (
        text === '' ||
        (el instanceof HTMLInputElement &&
          !['text', 'tel', 'password', 'search', 'number', ''].includes(el.type))
      )
        continue;
      const s = getComputedStyle(el);
      measure.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      // The drop-down's arrow takes about a line's height at the end.
      const arrow = el instanceof HTMLSelectElement ? parseFloat(s.fontSize) * 1.2 : 0;
      const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight) - arrow;
      if (measure.measureText(text).width > room + 1)
        faults.push(`field ${name(el)} "${text}": cut by its field`);
    }
    return [...new Set(faults)];
  }, cutByDesign);
}

/**
 * Fails with every fault of `screenFaults` on the screen in front; `cutByDesign` names the texts that the
 * screen cuts on purpose (their own journeys check what stays).
 */
export async function expectScreenWhole(
  page: Page,
  screen: string,
  cutByDesign: readonly string[] = [],
): Promise<void> {
  expect(await screenFaults(page, cutByDesign), `cut or covered on ${screen}`).toEqual([]);
}
