import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEMO_IDS } from '@kavo/api_stand_in';
import { createFakePlatform, type FakePlatform } from '@kavo/platform/testing';
import { AppState } from '../../src/models/appstate';
import { People } from '../../src/models/people';
import { COLD_BOOT_ASSET } from '../../src/providers/app_state_local_storage';
import { pause } from './wire';

export const SERVICE = '/consumer-resident-app';

// By path: under jsdom a module's own address is not a file address.
const COLD_BOOT = readFileSync(
  path.resolve(import.meta.dirname, '../../../kavo_user/assets/json/coldboot.json'),
  'utf8',
);

/** A phone as the app is installed on it: empty storage, the app's cold-boot state among its assets. */
export const newPhone = (): FakePlatform => createFakePlatform({ assets: { [COLD_BOOT_ASSET]: COLD_BOOT } });

/** The state a start of the app begins with: signed out, `BOOTING`. */
export const initialState = (moduleCode = 'module_resident_app'): AppState =>
  AppState.initialState(moduleCode, 'consumer-resident-app');

/** A signed-in state of the demo resident (approved binding in the demo estate). */
export function signedInState(token: string, moduleCode = 'module_resident_app'): AppState {
  return initialState(moduleCode).rebuild((b) => {
    b.session.token = token;
    b.people.replace(
      People.initialState().rebuild((p) => {
        p.peopleId = BigInt(DEMO_IDS.peopleId);
        p.housingId = BigInt(DEMO_IDS.housingId);
        p.examineStatus = 2n;
      }),
    );
  });
}

/** A callback that records each call; `calls` must end up with exactly one entry. */
export function recorder<A extends unknown[]>(): ((...args: A) => void) & { calls: A[] } {
  const calls: A[] = [];
  const callback = (...args: A) => {
    calls.push(args);
  };
  return Object.assign(callback, { calls });
}

/** Waits until the condition holds (replies travel through a real socket). */
export async function until(condition: () => boolean, what = 'condition', ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(5);
  }
}
