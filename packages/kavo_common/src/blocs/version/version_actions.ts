import type { AppVersionInfo } from '../../protocols/replies/version';

/** The latest published version, or null when the query failed in any way. */
export type VersionCallback = (version: AppVersionInfo | null) => void;

/** Asks for the latest version of this app (splash screen at start-up, About page). */
export class VersionGetAction {
  constructor(readonly onComplete: VersionCallback) {}
}

export class OnVersionErrorAction {
  constructor(readonly message: string) {}
}
