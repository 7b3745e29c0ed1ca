import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { handleBackKey, listenToEscapeKey } from 'kavo_common/utils';

/** The Android back key, and Escape in the browser: the newest handler takes it (a dialog, else the navigator). */
export function listenToBackButton(): void {
  void App.addListener('backButton', () => {
    // With a listener in place the shell no longer leaves the app by itself at the last page.
    if (!handleBackKey() && Capacitor.isNativePlatform()) void App.exitApp();
  });
  listenToEscapeKey(document);
}
