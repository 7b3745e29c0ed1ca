// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiStandIn } from '../src/index';
import { startApiStandIn } from '../src/index';

let standIn: ApiStandIn;
beforeAll(async () => {
  standIn = await startApiStandIn({ log: () => undefined });
});
afterAll(() => standIn.close());

describe('licence pages of the file host', () => {
  it.each([
    ['/agreement/101/user_agreement.html', '绿拣通软件许可协议'],
    ['/agreement/101/usher_agreement.html', '绿拣督员软件许可协议'],
  ])('%s is an HTML page titled %s, also while the API is down', async (path, title) => {
    // Uses the harshest outage, in which API connections are dropped, to show that these pages are
    // served before `down` is looked at.
    standIn.configure({ down: 'close' });
    const reply = await fetch(standIn.url + path);
    // Resets before the assertions, so a failed one can't leave the API down for the next case.
    standIn.reset();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await reply.text()).toContain(`<h1>${title}</h1>`);
  });

  // The second path extends a valid one by a segment, so matching on the beginning alone would
  // fail here.
  it.each(['/agreement/101/other.html', '/agreement/101/user_agreement.html/x'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(standIn.url + path)).status).toBe(404);
    },
  );
});
