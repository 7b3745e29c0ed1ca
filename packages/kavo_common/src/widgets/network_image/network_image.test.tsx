import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../../../test/support';
import { ImageCache, MemoryImageStore, setImageCache } from './image_cache';
import { NetworkImage } from './network_image';

const backend = setUpStandIn();

/** The network the cache fetches through; `down` makes every fetch fail as offline. */
const network = { down: false, fetched: [] as string[] };
/**
 * Notes the address before deciding the outcome, so an attempt that fails offline is counted too.
 */
const fetcher = (url: string): Promise<Response> => {
  network.fetched.push(url);
  return network.down ? Promise.reject(new TypeError('Failed to fetch')) : fetch(url);
};
let store: MemoryImageStore;

beforeEach(() => {
  localStorage.clear();
  network.down = false;
  network.fetched = [];
  store = new MemoryImageStore();
  setImageCache(new ImageCache(store, 1 << 20, fetcher));
});
afterEach(() => {
  cleanup();
  setImageCache(null);
});

/**
 * The box is an empty span until the load resolves, so the img has to be waited for; a picture
 * that never comes fails here.
 */
const shown = async (container: HTMLElement) => {
  await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
  return container.querySelector('img')!.getAttribute('src')!;
};

describe('NetworkImage', () => {
  it('shows a picture seen once again with the network down, without fetching it again', async () => {
    const url = `${backend.url}/content/banner21.jpg`;
    const first = render(<NetworkImage url={url} alt="横幅" />);
    expect(await shown(first.container)).toMatch(/^data:image\/svg\+xml;base64,/);
    first.unmount();
    network.down = true;
    const again = render(<NetworkImage url={url} alt="横幅" />);
    // Checked without waiting: the first render must already take the picture from the cache's
    // peek, before any load could resolve.
    expect(again.container.querySelector('img')).not.toBeNull();
    again.unmount();
    // The next start of the app: a new cache on the same store and index.
    setImageCache(new ImageCache(store, 1 << 20, fetcher));
    const restarted = render(<NetworkImage url={url} alt="横幅" />);
    expect(await shown(restarted.container)).toMatch(/^data:image\/svg\+xml/);
    expect(network.fetched).toEqual([url]);
  });

  it.each([
    ['plain http to another host', 'http://img.example.com/banner21.jpg', false],
    ['an address with credentials', 'https://user:pw@img.example.com/a.jpg', false],
    ['a missing picture', 'PATH/content/check/none.png', true],
    ['a reply that is no picture', 'PATH/__standin/health', true],
  ])('leaves the box empty, with no broken image, for %s', async (_case, address, fetches) => {
    const url = address.replace('PATH', backend.url);
    const { container } = render(<NetworkImage url={url} className="box" />);
    // An img is also missing while a load is pending, so the test gives the load 50 ms to end
    // before it looks.
    await new Promise((r) => setTimeout(r, 50));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.box')).not.toBeNull();
    // The first two addresses are turned down before the cache is asked, so nothing is fetched;
    // the last two are fetched and yield no picture.
    expect(network.fetched.length > 0).toBe(fetches);
  });

  it('keeps the cache within its size, dropping the picture used longest ago', async () => {
    // 400 bytes hold either picture but not both: loading b pushes out a, the one used longer ago.
    const cache = new ImageCache(store, 400, fetcher);
    const a = `${backend.url}/content/banner21.jpg`;
    const b = `${backend.url}/content/banner22.jpg`;
    expect(await cache.load(a)).not.toBeNull();
    expect(await cache.load(b)).not.toBeNull();
    expect(cache.totalBytes).toBeLessThanOrEqual(400);
    expect([...store.entries.keys()]).toEqual([b]);
  });
});
