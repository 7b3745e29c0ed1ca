/*
 * Renders the letter and checks its layout as a reader meets it: indents, bold headings and
 * keyboard access. The paragraphs are taken in document order, so the tests rely on the letter's
 * sequence of eight.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showOneLetterDialog } from './one_letter';

afterEach(cleanup);

function paragraphs(): HTMLElement[] {
  render(showOneLetterDialog(() => undefined));
  return [...document.querySelectorAll<HTMLElement>('.kavo-letter-content p')];
}

/**
 * The blanks a reader sees before a paragraph's first word. Ordinary spaces collapse away unless the
 * paragraph keeps white space; no-break and ideographic spaces always show.
 */
function visibleIndent(p: HTMLElement): number {
  const kept = /^pre|break-spaces/.test(getComputedStyle(p).whiteSpace);
  // Eight ordinary spaces count as 8 where white space is kept and as 0 where it collapses; two
  // ideographic spaces count as 2 either way.
  const blank = kept ? /[ \t\u00a0\u3000]/ : /[\u00a0\u3000]/;
  let n = 0;
  for (const ch of p.textContent) {
    if (!blank.test(ch)) break;
    n++;
  }
  return n;
}

describe('the letter to residents', () => {
  it('indents its running paragraphs by eight blanks, and neither the salutation nor the three headed ones', () => {
    const shown = paragraphs();
    // The indent is trimmed off before the first eight characters are compared. Running paragraphs
    // accept any wording, so only their indent is fixed here.
    expect(shown.map((p) => [p.textContent.trim().slice(0, 8), visibleIndent(p)])).toEqual([
      ['亲爱的居民朋友:', 0],
      [expect.any(String), 8],
      [expect.any(String), 8],
      [expect.any(String), 8],
      ['一、重点分厨余。', 0],
      ['二、源头要减量。', 0],
      ['三、示范做榜样。', 0],
      [expect.any(String), 8],
    ]);
  });

  it('starts each of the three things with its heading in bold, its text following in the body style', () => {
    // The fifth to seventh paragraphs, the same places as the headed ones in the list above.
    const headed = paragraphs().slice(4, 7);
    expect(headed.map((p) => p.firstElementChild?.tagName)).toEqual(['B', 'B', 'B']);
    expect(headed.map((p) => p.firstElementChild?.textContent)).toEqual([
      '一、重点分厨余。',
      '二、源头要减量。',
      '三、示范做榜样。',
    ]);
    // A paragraph longer than its bold heading must carry further text after it.
    for (const p of headed)
      expect(p.textContent.length).toBeGreaterThan(p.firstElementChild!.textContent.length);
  });

  it("is one keyboard stop, a region named by the letter's title", () => {
    render(showOneLetterDialog(() => undefined));
    const box = screen.getByRole('region', { name: '致居民朋友的一封信' });
    expect(box).toHaveAttribute('tabindex', '0');
    expect(box).toContainElement(screen.getByRole('heading', { name: '致居民朋友的一封信' }));
    // All eight paragraphs sit inside the focusable region, so none is out of its reach.
    expect(box.querySelectorAll('p')).toHaveLength(8);
  });
});
