import { useEffect, useRef, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import './pager.css';

export interface PagerProps {
  /** The page shown; the pager slides to it when it changes. */
  index: number;
  /** A swipe settled on another page. */
  onIndexChange: (index: number) => void;
  pages: readonly ReactNode[];
  className?: string;
}

/** Pages side by side that the resident swipes through, driven by the selected tab. */
export function Pager({ index, onIndexChange, pages, className }: PagerProps) {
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
        <SwiperSlide key={i} className="kavo-pager-page">
          {page}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
