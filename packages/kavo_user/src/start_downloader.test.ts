// @vitest-environment node
import { FakeBackgroundDownloader } from '@kavo/platform/testing';
import { setLogSink } from 'kavo_common/utils';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startBackgroundDownloader } from './start_downloader';

/**
 * A zero timeout fires after the pending promise callbacks, so a then and catch chain that can
 * move on has done so.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const lines: string[] = [];
const restore = setLogSink((line) => lines.push(line));
afterEach(() => {
  // Emptied in place, because the sink keeps pushing to this same array.
  lines.length = 0;
});
afterAll(restore);

describe('startBackgroundDownloader', () => {
  it('off Android makes no call to the downloader', async () => {
    let made = false;
    // The factory itself sets the flag, so merely making a downloader fails the test.
    startBackgroundDownloader(false, () => {
      made = true;
      return new FakeBackgroundDownloader();
    });
    await settle();
    expect(made).toBe(false);
  });

  it('on Android returns at once and cancels all tasks only once initialisation has completed', async () => {
    const downloader = new FakeBackgroundDownloader('hold');
    startBackgroundDownloader(true, () => downloader);
    expect(downloader.calls).toEqual(['initialize']);
    // Initialisation is still held here; without this wait, a cancel that was queued too early
    // would go unseen.
    await settle();
    expect(downloader.calls).toEqual(['initialize']);
    downloader.finishInitialize();
    await settle();
    expect(downloader.calls).toEqual(['initialize', 'cancelAll']);
  });

  it('after a failed initialisation cancels nothing and only logs it', async () => {
    // An unhandled rejection here would fail the run.
    const downloader = new FakeBackgroundDownloader(new Error('no channel'));
    startBackgroundDownloader(true, () => downloader);
    await settle();
    // The rejection skips the cancelling step and lands in the catch, which writes the one line
    // expected below.
    expect(downloader.calls).toEqual(['initialize']);
    expect(lines).toEqual(['【kavo WARNING】==========> background downloader: no channel']);
  });
});
