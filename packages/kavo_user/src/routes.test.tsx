import { setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { setLogSink } from 'kavo_common/utils';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { onGenerateRoute, routeKey } from './routes';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

describe('route table', () => {
  it.each([
    ['/login', 'login'],
    ['/login/anything/else', 'login'],
    ['/Login', 'Login'],
    ['login', null],
    ['', null],
    ['//login', ''],
    ['/', ''],
  ])('the route key of %j is %j', (name, key) => {
    expect(routeKey(name)).toBe(key);
  });

  it.each(['/splash', '/no-such-page', 'login', '', '//login', '/Splash'])(
    '%j opens a splash screen after one "route name " line',
    (name) => {
      const lines: string[] = [];
      const restore = setLogSink((line) => lines.push(line));
      try {
        const { container } = render(onGenerateRoute(name, { ignored: true }));
        expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/splash.jpg');
      } finally {
        restore();
      }
      expect(lines).toEqual([`【kavo INFO】==========> route name ${name}`]);
    },
  );
});
