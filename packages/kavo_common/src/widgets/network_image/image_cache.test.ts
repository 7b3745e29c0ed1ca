// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageCache, MAX_IMAGE_BYTES, MemoryImageStore, type ImageFetcher } from './image_cache';

// The picture cache against real HTTP servers on loopback.

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * An HTTP server on loopback whose reply each test sets through its handler. It records what was
 * asked and how much was written, so a test can tell a refusal made before a request from one made
 * after it.
 */
class PictureServer {
  /**
   * Request paths in order of arrival, noted before the handler runs, so a request that is never
   * answered counts too.
   */
  readonly paths: string[] = [];
  /** Body bytes written before the client went away or the reply ended. */
  sent = 0;
  /**
   * Looked up again on every request, so a test can replace it after the server has started; until
   * then a request gets an empty 200 reply.
   */
  handler: Handler = (_req, res) => res.end();
  private readonly server: Server = createServer((req, res) => {
    this.paths.push(req.url ?? '');
    this.handler(req, res);
  });

  async start(): Promise<this> {
    // Port 0 lets the system pick a free port, so the two servers never clash; the port, and so
    // the address, can be read only after this has resolved.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return this;
  }
  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }
  /** Writes `total` bytes in chunks, as fast as the client reads them, with no declared length. */
  stream(res: ServerResponse, total: number): void {
    const chunk = Buffer.alloc(64 * 1024, 0x41);
    const more = (): void => {
      while (this.sent < total) {
        // Counted before the write, so the total includes chunks still waiting in buffers. When
        // write returns false the loop stops until drain; without that pause all the bytes would
        // be queued whatever the client reads, and the count would say nothing about it.
        this.sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      res.end();
    };
    res.writeHead(200, { 'content-type': 'image/png' });
    // Once the client has gone, no waiting drain listener may resume the loop, so the count stays
    // where the reader gave up.
    res.on('close', () => res.removeAllListeners('drain'));
    more();
  }
  close(): Promise<void> {
    // Replies that stall on purpose leave their connections open, and close would wait for them;
    // dropping them first lets the clean-up finish.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Sixteen bytes are enough: the cache goes by the content type and a body that is not empty, and
 * never decodes the picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const picture: Handler = (_req, res) => {
  res.writeHead(200, { 'content-type': 'image/png' });
  res.end(PNG);
};

let server: PictureServer;
let other: PictureServer;
beforeEach(async () => {
  server = await new PictureServer().start();
  other = await new PictureServer().start();
});
afterEach(async () => {
  await server.close();
  await other.close();
});

/**
 * Each call gives a cache with an empty store. The total of 1 GiB keeps eviction out of these
 * tests, and the undefined fetcher selects the default, the platform's own fetch.
 */
const cache = (timeoutMs = 5000) => new ImageCache(new MemoryImageStore(), 1 << 30, undefined, timeoutMs);

describe('ImageCache reading a picture', () => {
  it('shows a picture of its server', async () => {
    server.handler = picture;
    expect(await cache().load(`${server.url}/a.png`)).toBe(`data:image/png;base64,${PNG.toString('base64')}`);
  });

  it('stops reading a stream with no declared length once it passes the limit', async () => {
    server.handler = (_req, res) => server.stream(res, 512 * 1024 * 1024);
    expect(await cache().load(`${server.url}/huge.png`)).toBeNull();
    // Only what was in flight when the reader gave up: far from the 512 MiB.
    expect(server.sent).toBeLessThan(MAX_IMAGE_BYTES + 8 * 1024 * 1024);
  });

  it('refuses a declared length over the limit without waiting for the body', async () => {
    server.handler = (_req, res) => {
      // One byte over the limit is declared, but only the few bytes of the picture are sent, so a
      // reader that waited for the rest would hang until the time-out.
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(MAX_IMAGE_BYTES + 1) });
      res.write(PNG); // and nothing more: the rest would never come
    };
    const started = Date.now();
    expect(await cache(4000).load(`${server.url}/big.png`)).toBeNull();
    // Well under the 4000 ms time-out, so the null must come from the declared length and not from
    // the timer.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it.each([
    ['never answers', (_req: IncomingMessage, _res: ServerResponse) => undefined],
    [
      'stalls in the body',
      (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'image/png' });
        res.write(PNG);
      },
    ],
  ])('gives up within the time-out on a server that %s', async (_case, handler) => {
    server.handler = handler;
    const started = Date.now();
    expect(await cache(300).load(`${server.url}/slow.png`)).toBeNull();
    // The time-out is 300 ms; the rest is slack for a slow machine. One case stalls before the
    // headers and the other after them, so the timer has to cover the whole exchange.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('ImageCache following a redirect', () => {
  const redirectTo =
    (location: (s: PictureServer) => string): Handler =>
    (_req, res) => {
      // The location is worked out per request because the ports are not known yet when the case
      // tables are built.
      res.writeHead(302, { location: location(other) });
      res.end();
    };

  it.each([
    ['loopback http on another port', (s: PictureServer) => `${s.url}/b.png`],
    ['localhost', (s: PictureServer) => `http://localhost:${s.port}/b.png`],
  ])('follows one to %s', async (_case, location) => {
    server.handler = redirectTo(location);
    other.handler = picture;
    expect(await cache().load(`${server.url}/a.png`)).toMatch(/^data:image\/png;base64,/);
    expect(other.paths).toEqual(['/b.png']);
  });

  it('follows a relative one on the same server', async () => {
    server.handler = (req, res) => {
      if (req.url === '/b.png') return picture(req, res);
      res.writeHead(301, { location: '/b.png' });
      res.end();
    };
    expect(await cache().load(`${server.url}/a.png`)).not.toBeNull();
    // Both paths on one server show that the relative location was resolved against the address
    // that sent it.
    expect(server.paths).toEqual(['/a.png', '/b.png']);
  });

  it.each([
    // 0.0.0.0 reaches this machine's servers, but is no loopback address by the rule.
    ['plain http to a host that is no loopback', (s: PictureServer) => `http://0.0.0.0:${s.port}/b.png`],
  ])('refuses one to %s without asking there', async (_case, location) => {
    server.handler = redirectTo(location);
    // The target would serve a picture if asked, so a null result can only mean that the hop was
    // refused.
    other.handler = picture;
    expect(await cache().load(`${server.url}/a.png`)).toBeNull();
    expect(other.paths).toEqual([]);
  });

  // The platform's fetch refuses these addresses by itself; a fetcher that would serve them shows that the
  // cache never asks.
  it.each([
    ['an http address with credentials', 'http://user:pw@127.0.0.1:8080/b.png'],
    ['an https address with a user name', 'https://user@pictures.example/b.png'],
    ['another scheme', 'ftp://127.0.0.1/b.png'],
    ['a local file', 'file:///b.png'],
  ])('refuses one to %s without asking there', async (_case, location) => {
    const start = 'https://pictures.example/a.png';
    const asked: string[] = [];
    const servesAnything: ImageFetcher = (url) => {
      asked.push(url);
      return Promise.resolve(
        url === start
          ? new Response(null, { status: 302, headers: { location } })
          : new Response(PNG, { status: 200, headers: { 'content-type': 'image/png' } }),
      );
    };
    const cache = new ImageCache(new MemoryImageStore(), 1 << 30, servesAnything, 5000);
    expect(await cache.load(start)).toBeNull();
    // Only the first address was asked: the redirect target was turned down before the fetcher was
    // called again.
    expect(asked).toEqual([start]);
  });

  it('refuses one without a location, and a chain longer than five hops', async () => {
    server.handler = (req, res) => {
      const hop = Number(/\d+/.exec(req.url ?? '')?.[0] ?? '0');
      // Each hop points to the next number, without end; hop 99 is the exception and redirects
      // without saying where.
      res.writeHead(302, hop === 99 ? {} : { location: `/hop${hop + 1}.png` });
      res.end();
    };
    expect(await cache().load(`${server.url}/hop0.png`)).toBeNull();
    // The first request plus five followed hops, hop0 to hop5; the redirect sent by hop5 is the
    // sixth and is refused.
    expect(server.paths).toHaveLength(6);
    expect(await cache().load(`${server.url}/hop99.png`)).toBeNull();
  });
});

describe('ImageCache and its size limit', () => {
  // Written out, not the constant: a raised limit must fail these.
  const limit = 8 * 1024 * 1024;
  const start = 'https://pictures.example/a.png';
  const prefix = 'data:image/png;base64,';

  /** `total` bytes in pieces of 1 MiB, each made only when the reader asks for it. */
  const pieces = (total: number) => {
    let left = total;
    // With a high-water mark of 0 the stream makes no piece ahead of the reader, so nothing is
    // produced before the body is read.
    return new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          const size = Math.min(left, 1024 * 1024);
          if (size === 0) return controller.close();
          left -= size;
          controller.enqueue(new Uint8Array(size).fill(0x41));
        },
      },
      { highWaterMark: 0 },
    );
  };

  const serving = (body: ReadableStream<Uint8Array>, headers: Record<string, string> = {}) =>
    new ImageCache(
      new MemoryImageStore(),
      1 << 30,
      () => Promise.resolve(new Response(body, { headers: { 'content-type': 'image/png', ...headers } })),
      5000,
    );

  it.each([
    ['exactly the limit, its length not declared', limit, false, true],
    ['exactly the limit, its length declared', limit, true, true],
    ['one byte past it, its length not declared', limit + 1, false, false],
  ])('a body of %s (%d bytes, declared: %s) is shown: %s', async (_, size, declared, shown) => {
    const cache = serving(pieces(size), declared ? { 'content-length': String(size) } : {});
    const address = await cache.load(start);
    // Base64 turns every 3 bytes, or a last part of them, into 4 characters: 8388608 bytes give
    // 2796203 groups, so 11184812 characters after the prefix. A refused body gives null on both
    // sides.
    expect(address?.length ?? null).toBe(shown ? prefix.length + Math.ceil(size / 3) * 4 : null);
  });

  it('refuses a declared length one byte past it before reading the body', async () => {
    let pulls = 0;
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>(
      {
        pull() {
          pulls++;
          // A pull that never settles: if the body were read, the load could end only through the
          // time-out.
          return new Promise<void>(() => undefined);
        },
        cancel() {
          cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    expect(await serving(body, { 'content-length': String(limit + 1) }).load(start)).toBeNull();
    expect(pulls).toBe(0);
    // The refused body must also be cancelled, not just left unread, so that its connection is let
    // go.
    expect(cancelled).toBe(true);
  });
});
