import { useEffect, useRef, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { panelId, tabId } from '../tab_bar';
import 'swiper/css';
import './pager.css';

export interface PagerProps {
  /** The tab bar's id: page `i` is the panel of its tab `i`. */
  id: string;
  /** The page shown; the pager slides to it when it changes. */
  index: number;
  /** A swipe settled on another page. */
  onIndexChange: (index: number) => void;
  pages: readonly ReactNode[];
  className?: string;
}

/**
 * Pages side by side that the resident swipes through, driven by the selected tab. Our own: Ionic has no
 * swipeable panel view (IonSlides is gone). Pages not shown are inert, so neither the focus nor a screen
 * reader reaches into them and the browser never scrolls the pager away from the selected tab.
 */
export function Pager({ id, index, onIndexChange, pages, className }: PagerProps) {
  const swiper = useRef<SwiperInstance | null>(null);
  const onChange = useRef(onIndexChange);
  useEffect(() => {
    onChange.current = onIndexChange;
  });
  useEffect(() => {
    const s = swiper.current;
    if (s && !s.destroyed && s.activeIndex !== index) s.slideTo(index);
  }, [index]);
  return (
    <Swiper
      className={`kavo-pager ${className ?? ''}`}
      initialSlide={index}
      // Slides keep their own scroll positions; vertical drags inside them scroll, sideways ones swipe.
      touchStartPreventDefault={false}
      onSwiper={(s) => {
        swiper.current = s;
      }}
      onSlideChange={(s) => onChange.current(s.activeIndex)}
    >
      {pages.map((page, i) => (
        <SwiperSlide
          key={i}
          className="kavo-pager-page"
          id={panelId(id, i)}
          role="tabpanel"
          aria-labelledby={tabId(id, i)}
          inert={i !== index}
        >
          {page}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
