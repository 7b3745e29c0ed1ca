import { useState, type CSSProperties } from 'react';
import { safeServerAddress } from '../../utils/safe_address';

export interface NetworkImageProps {
  /** A server address; anything but https (or http to a loopback host) shows nothing. */
  url: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  fit?: CSSProperties['objectFit'];
}

/** A picture from a server; one that cannot be loaded leaves its box empty instead of a broken icon. */
export function NetworkImage({ url, alt = '', className, style, fit = 'cover' }: NetworkImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const address = safeServerAddress(url);
  if (address === null || failed === url) return <span className={className} style={style} />;
  return (
    <img
      src={address.href}
      alt={alt}
      className={className}
      style={{ objectFit: fit, ...style }}
      onError={() => setFailed(url)}
    />
  );
}
