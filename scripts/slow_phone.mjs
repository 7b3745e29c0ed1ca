// The phone-like budget of the slow-phone journey and the perf command: CPU four times slower, 1.6 Mbit/s
// each way with 150 ms latency.

/** Puts the page at the slow budget through a CDP session (the one given, or a new one); gives it. */
export async function slowPhone(page, cdp = null) {
  cdp ??= await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (1.6 * 1024 * 1024) / 8,
  });
  return cdp;
}
