import { NetworkImage } from 'kavo_common/widgets';
import { useEffect, useRef, useState, type FocusEvent } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { A11y, Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether the system asks for reduced motion, following its changes. */
function useReducedMotion(): boolean {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : null;
  const [reduced, setReduced] = useState(query?.matches ?? false);
  useEffect(() => {
    if (query === null) return;
    const changed = () => setReduced(query.matches);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, [query]);
  return reduced;
}

/**
 * The banner carousel: turns every 3 s in 300 ms, from the last picture back to the first; white dots. It
 * holds still while it has the focus or the pointer, and does not turn by itself under reduced motion.
 */
export function Banner({ banners }: { banners: readonly string[] }) {
  const swiper = useRef<SwiperInstance | null>(null);
  const reduced = useReducedMotion();
  const held = useRef({ focus: false, pointer: false });

  const follow = () => {
    const autoplay = swiper.current?.autoplay;
    if (autoplay === undefined) return;
    const still = reduced || held.current.focus || held.current.pointer;
    if (still && autoplay.running) autoplay.stop();
    if (!still && !autoplay.running) autoplay.start();
  };
  useEffect(follow);

  const hold = (what: 'focus' | 'pointer', on: boolean) => {
    held.current[what] = on;
    follow();
  };
  const onBlur = (event: FocusEvent) => {
    if (!event.currentTarget.contains(event.relatedTarget)) hold('focus', false);
  };

  return (
    <div
      className="kavo-banner-host"
      onFocus={() => hold('focus', true)}
      onBlur={onBlur}
      onPointerEnter={() => hold('pointer', true)}
      onPointerLeave={() => hold('pointer', false)}
    >
      <Swiper
        className="kavo-banner"
        modules={[A11y, Autoplay, Pagination]}
        // The dots become buttons a keyboard reaches; the slides are named for a screen reader, and the
        // carousel is a region, a role that takes the name.
        a11y={{
          containerRole: 'region',
          containerRoleDescriptionMessage: '轮播图',
          containerMessage: '横幅',
          slideLabelMessage: '横幅 {{index}} / {{slidesLength}}',
          paginationBulletMessage: '转到横幅 {{index}}',
        }}
        autoplay={reduced ? false : { delay: 3000, disableOnInteraction: false }}
        speed={300}
        loop={banners.length > 1}
        pagination={{ clickable: true }}
        onSwiper={(s) => {
          swiper.current = s;
        }}
      >
        {banners.map((url, i) => (
          <SwiperSlide key={url}>
            <NetworkImage url={url} alt={`横幅 ${i + 1}`} className="kavo-banner-image" fit="cover" />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
