/*
 * Checks that Pager and its Swiper instance agree in both directions: a new index prop moves the
 * slides, and a moved slide reports its index through the callback. The tests reach the instance
 * through the property Swiper sets on its own element.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pager } from './pager';

afterEach(cleanup);

const pages = ['一', '二', '三'].map((name) => (
  <button key={name} type="button">
    {name}
  </button>
));

const shownPanels = () =>
  [...document.querySelectorAll('[role="tabpanel"]')].map((p) => !p.hasAttribute('inert'));

describe('Pager', () => {
  it('follows the selected index, and only the page shown can take the focus', () => {
    const { rerender } = render(<Pager id="p" index={0} onIndexChange={() => undefined} pages={pages} />);
    expect(shownPanels()).toEqual([true, false, false]);
    rerender(<Pager id="p" index={2} onIndexChange={() => undefined} pages={pages} />);
    expect(shownPanels()).toEqual([false, false, true]);
    const swiper = (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperInstance }).swiper;
    // The inert flags follow the index prop alone, so this is what proves that the effect really
    // slid Swiper along.
    expect(swiper.activeIndex).toBe(2);
    expect(screen.getByRole('button', { name: '三' }).closest('[role="tabpanel"]')).toHaveAttribute(
      'aria-labelledby',
      'p-tab-2',
    );
  });

  it('reports the page a swipe settles on', () => {
    const onIndexChange = vi.fn();
    render(<Pager id="p" index={0} onIndexChange={onIndexChange} pages={pages} />);
    const swiper = (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperInstance }).swiper;
    // Slides through the instance in place of a finger; void keeps slideTo's result from being
    // returned to act.
    act(() => void swiper.slideTo(1));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
  });
});
