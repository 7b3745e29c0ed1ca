import { SERVICE_PREFIX } from '@kavo/api_stand_in';
import { expect, type Page } from '@playwright/test';

// Helpers of the fault journeys: the API path of an endpoint, the client's time-out in the browser-test
// build, and the state file as the app saved it.

export const api = (endpoint: string) => `${SERVICE_PREFIX}${endpoint}`;

/** The browser-test build's time-out of one API request (playwright.config.ts gives it to the build). */
export const E2E_REQUEST_TIMEOUT_MS = 4000;

/** The state file's account and session, read from the browser's documents store; null when none is saved. */
export async function savedState(
  page: Page,
): Promise<{ type: unknown; userid: string; session: Record<string, unknown> } | null> {
  const text = await page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('kavo-documents');
        open.onerror = () => reject(open.error ?? new Error('cannot open the documents store'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve(null);
          const files = db.transaction('files', 'readonly').objectStore('files');
          const read = files.get('kavo-usher-appstate.json');
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => reject(read.error ?? new Error('cannot read the state file'));
        };
      }),
  );
  if (text === null) return null;
  const state = JSON.parse(text) as {
    $?: unknown;
    account?: { userid?: string };
    session?: Record<string, unknown>;
  };
  return { type: state.$, userid: state.account?.userid ?? '', session: state.session ?? {} };
}

/** Waits until the state file names the account. */
export async function expectSavedAccount(page: Page, phone: string): Promise<void> {
  await expect.poll(async () => (await savedState(page))?.userid).toBe(phone);
}

/** A toast or an inline failure text, by its words. */
export const statusText = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text });
