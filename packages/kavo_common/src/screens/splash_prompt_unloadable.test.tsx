/*
 * Checks that start-up still reaches `loadAppState` when importing the update prompt fails. The
 * mocked module throws on import, and the test itself answers the version query with build 105
 * against an installed 100, so the prompt would be due.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { SplashStartUp } from './splash_screen';
import { SplashScreen, SplashStartUpProvider } from './splash_screen';

// The prompt's chunk comes only when a newer build is found; offline by then, it cannot load.
vi.mock('./update_prompt', () => {
  throw new Error('chunk not reachable');
});

afterEach(cleanup);

it('goes on with start-up when the update prompt cannot load', async () => {
  const log: string[] = [];
  let onVersion!: (record: { buildNumber: bigint } | null) => void;
  const startUp: SplashStartUp = {
    takeFirstLoadApp: () => true,
    readPackageInfo: () => Promise.resolve({ appName: '绿拣通', version: '1.0.0', buildNumber: '100' }),
    queryVersion: (onComplete) => {
      onVersion = onComplete;
    },
    loadAppState: () => log.push('load'),
    startUpdate: () => Promise.resolve(false),
    isUserApp: () => true,
  };
  render(
    <SplashStartUpProvider value={startUp}>
      <SplashScreen />
    </SplashStartUpProvider>,
  );
  await act(async () => {
    await Promise.resolve();
    onVersion({ buildNumber: 105n });
  });
  // Polled, because the failed dynamic import may settle after `act` has returned.
  await vi.waitFor(() => expect(log).toEqual(['load']));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
