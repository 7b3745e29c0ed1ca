import { useEffect, useState, type CSSProperties } from 'react';
import { safeServerAddress } from '../../utils/safe_address';
import { imageCache } from './image_cache';

export interface NetworkImageProps {
  /** A server address; anything but https (or http to a loopback host) shows nothing. */
  url: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  fit?: CSSProperties['objectFit'];
}

/**
 * A picture from a server through the app's picture cache: shown offline once seen, fetched once. While it
 * loads, and when it cannot be loaded, its box stays empty (no broken-image icon).
 */
export function NetworkImage({ url, alt = '', className, style, fit = 'cover' }: NetworkImageProps) {
  const address = safeServerAddress(url)?.href ?? null;
  const [loaded, setLoaded] = useState<{ url: string; src: string | null } | null>(() =>
    address === null ? null : { url: address, src: imageCache().peek(address) },
  );
  useEffect(() => {
    if (address === null) return undefined;
    let live = true;
    void imageCache()
      .load(address)
      .then((src) => {
        if (live) setLoaded({ url: address, src });
      });
    return () => {
      live = false;
    };
  }, [address]);
  const src = loaded?.url === address ? loaded.src : null;
  if (address === null || src === null) {
    return <span className={className} style={{ display: 'block', ...style }} />;
  }
  return <img src={src} alt={alt} className={className} style={{ objectFit: fit, ...style }} />;
}
