import type { AppState } from '../../models/appstate';

/** Start-up: read the state file (the splash screen sends it once the version check lets start-up on). */
export class LoadAppStateAction {}

/** The state file was read; only its account and session are taken over. */
export class AppStateLoadedAction {
  constructor(readonly state: AppState) {}
}

/** No state file, or it could not be read: the cold-boot state comes next. */
export class LoadAppStateFailedAction {}

export class LoadColdAppStateAction {}

/** The cold-boot state was read; taken over like a stored one. */
export class ColdAppStateLoadedAction {
  constructor(readonly state: AppState) {}
}

/** Neither state could be read: start-up goes on signed out and still `BOOTING`. */
export class ColdAppStateFailedToLoadAction {}

/** Writes the state of the moment of dispatch to the state file; nobody waits for the write. */
export class SaveAppStateAction {}
