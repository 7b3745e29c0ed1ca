/*
 * Checks the banner's accessible names and when it turns by itself, the latter through the running
 * flag of the live Swiper instance. Each test sets the motion preference before rendering, so that
 * the banner finds the stub when it mounts.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Banner } from './banner';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const BANNERS = ['https://img.example/banner21.jpg', 'https://img.example/banner22.jpg'];

function open() {
  const { container } = render(<Banner banners={BANNERS} />);
  // Swiper stores its instance on the container element under `swiper`.
  const swiper = (container.querySelector('.swiper') as HTMLElement & { swiper: SwiperInstance }).swiper;
  return { host: container.firstElementChild as HTMLElement, turning: () => swiper.autoplay.running };
}

function reducedMotion(matches: boolean) {
  // Only the reduced-motion query can match. The listeners do nothing, so the preference stays
  // fixed during a test.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: matches && query === '(prefers-reduced-motion: reduce)',
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

describe('Banner', () => {
  it('is a named carousel region whose slides and dots are named', () => {
    reducedMotion(false);
    open();
    const carousel = screen.getByRole('region', { name: '横幅' });
    expect(carousel).toHaveAttribute('aria-roledescription', '轮播图');
    // `arrayContaining` tolerates further groups beside the two named slides.
    expect(
      within(carousel)
        .getAllByRole('group')
        .map((g) => g.getAttribute('aria-label')),
    ).toEqual(expect.arrayContaining(['横幅 1 / 2', '横幅 2 / 2']));
    expect(within(carousel).getAllByRole('button', { name: /^转到横幅/ })).toHaveLength(2);
  });

  it('holds still while it has the focus or the pointer', () => {
    reducedMotion(false);
    const { host, turning } = open();
    expect(turning()).toBe(true);
    const [dot] = screen.getAllByRole('button', { name: /^转到横幅/ });
    fireEvent.focus(dot!);
    expect(turning()).toBe(false);
    // The pointer enters before the focus leaves, so the two holds overlap: ending one must not
    // restart the turning while the other lasts.
    fireEvent.pointerEnter(host);
    fireEvent.blur(dot!);
    expect(turning()).toBe(false);
    fireEvent.pointerLeave(host);
    expect(turning()).toBe(true);
  });

  it('does not turn by itself under reduced motion', () => {
    reducedMotion(true);
    const { host, turning } = open();
    expect(turning()).toBe(false);
    // Leaving with the pointer restarts a normal banner, so this shows that the restart respects
    // the preference too.
    fireEvent.pointerEnter(host);
    fireEvent.pointerLeave(host);
    expect(turning()).toBe(false);
  });
});
