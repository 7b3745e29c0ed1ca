import { NetworkImage } from 'kavo_common/widgets';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';

/** The banner carousel: turns every 3 s in 300 ms, from the last picture back to the first; white dots. */
export function Banner({ banners }: { banners: readonly string[] }) {
  return (
    <Swiper
      className="kavo-banner"
      modules={[Autoplay, Pagination]}
      autoplay={{ delay: 3000, disableOnInteraction: false }}
      speed={300}
      loop={banners.length > 1}
      pagination={{ clickable: true }}
    >
      {banners.map((url, i) => (
        <SwiperSlide key={url}>
          <NetworkImage url={url} alt={`横幅 ${i + 1}`} className="kavo-banner-image" fit="cover" />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
