import '@testing-library/jest-dom/vitest';
import { afterAll } from 'vitest';

// Ionic's app shell finishes its set-up in an idle callback (a 32 ms timer under jsdom); a test file that
// ends sooner would tear the window down under it.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
