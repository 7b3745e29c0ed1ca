import { readChunksCapped } from '../../utils/http/transport';
import { log } from '../../utils/log';
import { safeServerAddress } from '../../utils/safe_address';
import { settings } from '../../utils/settings';

// Pictures from servers kept across starts of the app, so that a picture once seen shows offline and a
// remounted page does not fetch it again. The bytes live in a `ImageStore` (Cache Storage where the
// WebView has it); a small index of sizes and last uses, in local storage, bounds the total.

export interface CachedImage {
  readonly bytes: ArrayBuffer;
  readonly type: string;
}

/** Where the bytes are kept. */
export interface ImageStore {
  read(url: string): Promise<CachedImage | null>;
  write(url: string, image: CachedImage): Promise<void>;
  remove(url: string): Promise<void>;
}

/** Cache Storage: persistent in the WebView and in browsers. */
class CacheStorageImageStore implements ImageStore {
  constructor(private readonly name = 'kavo-images-v1') {}

  async read(url: string): Promise<CachedImage | null> {
    const hit = await (await caches.open(this.name)).match(url);
    if (!hit) return null;
    return { bytes: await hit.arrayBuffer(), type: hit.headers.get('content-type') ?? '' };
  }

  async write(url: string, image: CachedImage): Promise<void> {
    const response = new Response(image.bytes, { headers: { 'content-type': image.type } });
    await (await caches.open(this.name)).put(url, response);
  }

  async remove(url: string): Promise<void> {
    await (await caches.open(this.name)).delete(url);
  }
}

/**
 * For a runtime without Cache Storage (tests, old WebViews): kept as long as the app runs.
 * Exported for tests.
 */
export class MemoryImageStore implements ImageStore {
  readonly entries = new Map<string, CachedImage>();
  read(url: string): Promise<CachedImage | null> {
    return Promise.resolve(this.entries.get(url) ?? null);
  }
  write(url: string, image: CachedImage): Promise<void> {
    this.entries.set(url, image);
    return Promise.resolve();
  }
  remove(url: string): Promise<void> {
    this.entries.delete(url);
    return Promise.resolve();
  }
}

interface IndexEntry {
  size: number;
  used: number;
}

const INDEX_KEY = 'kavo-image-cache-index-v1';
const DEFAULT_MAX_BYTES = 32 * 1024 * 1024;
/**
 * A larger reply is shown never: a picture of the app is far smaller.
 * Exported for tests.
 */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
const MAX_REDIRECTS = 5;

export type ImageFetcher = (url: string, init: RequestInit) => Promise<Response>;

async function discard(reply: Response): Promise<void> {
  await reply.body?.cancel().catch(() => undefined);
}

/** The body, or null as soon as it passes the limit: a declared length at once, a stream once read so far. */
async function readCapped(reply: Response, limit: number): Promise<ArrayBuffer | null> {
  const parts = await readChunksCapped(reply, limit);
  if (parts === null) return null;
  const bytes = new Uint8Array(parts.reduce((n, part) => n + part.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes.buffer;
}

function readIndex(): Map<string, IndexEntry> {
  try {
    const raw = globalThis.localStorage?.getItem(INDEX_KEY);
    if (!raw) return new Map();
    const parsed = JSON.parse(raw) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return new Map();
    const entries = Object.entries(parsed as Record<string, unknown>).filter(
      (e): e is [string, IndexEntry] =>
        typeof e[1] === 'object' &&
        e[1] !== null &&
        Number.isFinite((e[1] as IndexEntry).size) &&
        Number.isFinite((e[1] as IndexEntry).used),
    );
    return new Map(entries);
  } catch {
    // A damaged index only costs the pictures it listed: they are fetched again.
    return new Map();
  }
}

function toDataUrl({ bytes, type }: CachedImage): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) {
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * Loads pictures through the cache; one fetch per address at a time.
 * Exported for tests.
 */
export class ImageCache {
  private readonly index = readIndex();
  /** Addresses already shown in this run, for an instant picture on a remount. */
  private readonly shown = new Map<string, string>();
  private readonly loading = new Map<string, Promise<string | null>>();
  private clock = 0;

  constructor(
    private readonly store: ImageStore,
    private readonly maxBytes = DEFAULT_MAX_BYTES,
    private readonly fetcher: ImageFetcher = (url, init) => fetch(url, init),
    /** The whole picture, redirects and body included, within the API's request time-out. */
    private readonly timeoutMs = settings.requestTimeoutMs,
  ) {}

  /** The picture's address to show, when it was shown already in this run. */
  peek(url: string): string | null {
    return this.shown.get(url) ?? null;
  }

  /** The picture as a data address, from the cache or else the server; null when neither has it. */
  load(url: string): Promise<string | null> {
    const ready = this.shown.get(url);
    if (ready) {
      this.touch(url);
      return Promise.resolve(ready);
    }
    let pending = this.loading.get(url);
    if (!pending) {
      pending = this.fetchOnce(url).finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
    }
    return pending;
  }

  private async fetchOnce(url: string): Promise<string | null> {
    const cached = await this.store.read(url).catch(() => null);
    if (cached && this.index.has(url)) {
      const address = this.remember(url, cached);
      // Its last use counts on the next start too, so that the oldest pictures go first.
      this.saveIndex();
      return address;
    }
    const image = await this.download(url);
    if (image === null) return null;
    try {
      await this.store.write(url, image);
      this.index.set(url, { size: image.bytes.byteLength, used: this.tick() });
      await this.evict();
      this.saveIndex();
    } catch (e) {
      // A full or missing store still shows the picture, only without keeping it.
      log.info(`image cache: not kept: ${String(e)}`);
    }
    return this.remember(url, image);
  }

  /** The picture from its server, or null: refused, too large, not a picture, unreachable or too late. */
  private async download(url: string): Promise<CachedImage | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Also settles a fetcher that ignores the abort.
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        controller.abort(new Error('picture request timed out'));
        resolve(null);
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([this.fetchImage(url, controller.signal).catch(() => null), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async fetchImage(url: string, signal: AbortSignal): Promise<CachedImage | null> {
    let address = url;
    let reply = await this.fetcher(address, { signal, redirect: 'manual' });
    for (let hops = 0; reply.status >= 300 && reply.status < 400; hops++) {
      // Each hop is held to the rule of the first address: https, or http to a loopback host.
      const next = reply.headers.get('location');
      await discard(reply);
      const safe = next === null || hops >= MAX_REDIRECTS ? null : safeServerAddress(next, address);
      if (safe === null) return null;
      address = safe.href;
      reply = await this.fetcher(address, { signal, redirect: 'manual' });
    }
    if (reply.type === 'opaqueredirect') {
      // A browser hides where a redirect leads. It follows the hops itself, each one held to the content
      // policy's connect-src; where it ended must pass the rule as well.
      reply = await this.fetcher(address, { signal, redirect: 'follow' });
      if (safeServerAddress(reply.url || address) === null) {
        await discard(reply);
        return null;
      }
    }
    const type = (reply.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (!reply.ok || !type.startsWith('image/')) {
      await discard(reply);
      return null;
    }
    const bytes = await readCapped(reply, MAX_IMAGE_BYTES);
    return bytes === null || bytes.byteLength === 0 ? null : { bytes, type };
  }

  private remember(url: string, image: CachedImage): string {
    const address = toDataUrl(image);
    this.shown.set(url, address);
    this.touch(url);
    return address;
  }

  private tick(): number {
    this.clock = Math.max(this.clock + 1, Date.now());
    return this.clock;
  }

  private touch(url: string): void {
    const entry = this.index.get(url);
    if (entry) entry.used = this.tick();
  }

  private async evict(): Promise<void> {
    let total = this.totalBytes;
    const oldestFirst = [...this.index.entries()].sort((a, b) => a[1].used - b[1].used);
    for (const [url, entry] of oldestFirst) {
      if (total <= this.maxBytes) break;
      total -= entry.size;
      this.index.delete(url);
      this.shown.delete(url);
      await this.store.remove(url).catch(() => undefined);
    }
  }

  private saveIndex(): void {
    try {
      globalThis.localStorage?.setItem(INDEX_KEY, JSON.stringify(Object.fromEntries(this.index)));
    } catch {
      // Without an index the pictures are fetched again on the next start.
    }
  }

  /** Bytes the index counts. */
  get totalBytes(): number {
    let total = 0;
    for (const entry of this.index.values()) total += entry.size;
    return total;
  }
}

let shared: ImageCache | null = null;

/** The app's picture cache, made on its first use (off the start-up path). */
export function imageCache(): ImageCache {
  shared ??= new ImageCache(
    typeof caches === 'undefined' ? new MemoryImageStore() : new CacheStorageImageStore(),
  );
  return shared;
}

/** For tests: the cache the pictures use from now on. */
export function setImageCache(cache: ImageCache | null): void {
  shared = cache;
}
