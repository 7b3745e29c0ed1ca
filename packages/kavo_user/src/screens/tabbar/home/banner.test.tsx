/*
 * Checks when the carousel turns by itself, reading the autoplay state from the live Swiper
 * instance instead of waiting for slides to move.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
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
  const swiper = (container.querySelector('.swiper') as HTMLElement & { swiper: SwiperInstance }).swiper;
  return { host: container.firstElementChild as HTMLElement, turning: () => swiper.autoplay.running };
}

/**
 * Must be called before rendering, since the banner reads the media query while it renders.
 */
function reducedMotion(matches: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: matches && query === '(prefers-reduced-motion: reduce)',
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

describe('Banner', () => {
  it('holds still while it has the focus or the pointer', () => {
    reducedMotion(false);
    const { host, turning } = open();
    expect(turning()).toBe(true);
    const [dot] = screen.getAllByRole('button', { name: /^转到横幅/ });
    fireEvent.focus(dot!);
    expect(turning()).toBe(false);
    fireEvent.pointerEnter(host);
    // Focus leaves while the pointer is still over the banner. The two holds are tracked
    // separately, so turning resumes only once both are released.
    fireEvent.blur(dot!);
    expect(turning()).toBe(false);
    fireEvent.pointerLeave(host);
    expect(turning()).toBe(true);
  });

  it('does not turn by itself under reduced motion', () => {
    reducedMotion(true);
    const { host, turning } = open();
    expect(turning()).toBe(false);
    // A leaving pointer would normally restart the turning; under reduced motion it must not.
    fireEvent.pointerEnter(host);
    fireEvent.pointerLeave(host);
    expect(turning()).toBe(false);
  });
});
