/*
 * Types the plain JavaScript helper for TypeScript callers.
 */
import type { CDPSession, Page } from '@playwright/test';

/**
 * Keep the resolved session: lifting the limits later goes through it.
 */
export function slowPhone(page: Page, cdp?: CDPSession | null): Promise<CDPSession>;
