import type { BackgroundDownloader, Platform } from '@kavo/platform';
import type { Store } from '@kavo/store';
import { createContext, useContext, type ReactNode } from 'react';
import type { AppState } from '../models/appstate';
import type { KavoSettings } from '../utils/settings';

/** What every page reaches besides its own props: the store, the phone and the build's settings. */
export interface AppContextValue {
  readonly store: Store<AppState>;
  readonly platform: Platform;
  readonly downloader: BackgroundDownloader;
  readonly settings: KavoSettings;
}

const AppContext = createContext<AppContextValue | null>(null);

export function AppContextProvider({ value, children }: { value: AppContextValue; children?: ReactNode }) {
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

/** The app-wide context; a page rendered outside the app's root view is a programming error. */
export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (value === null) throw new Error('useAppContext outside AppContextProvider');
  return value;
}
