// A page rendered as the app shows it: the real store with the app's blocs against the stand-in, the
// app-wide context, the app's toast layer and a route that can be popped.
import { IonApp, setupIonicReact } from '@ionic/react';
import { FakeBackgroundDownloader } from '@kavo/platform/testing';
import { StoreProvider } from '@kavo/store';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { PopRouteAction } from '../../src/blocs/app/navigation_actions';
import { AppContextProvider, type AppContextValue } from '../../src/screens/app_context';
import { PageRouteScope } from '../../src/utils/ui/page_route';
import { initScreenUtil } from '../../src/utils/ui/screen_util';
import { ToastLayer } from '../../src/utils/ui/toast';
import { settings } from '../../src/utils/settings';
import { harness, type Harness, type HarnessOptions } from './harness';

export interface RenderWithStoreOptions extends HarnessOptions {
  /** Whether the page's route has one below it (its back arrow shows); true by default. */
  canPop?: boolean;
  /** The downloader the page reaches through the context; a recording fake by default. */
  downloader?: FakeBackgroundDownloader;
}

export interface RenderedPage extends RenderResult {
  readonly rig: Harness;
  readonly context: AppContextValue;
  readonly downloader: FakeBackgroundDownloader;
}

let ionicReady = false;

/** Renders `page` through the real store; the harness (`rig`) is closed after the test like any other. */
export function renderWithStore(page: ReactElement, options: RenderWithStoreOptions = {}): RenderedPage {
  if (!ionicReady) {
    setupIonicReact({ mode: 'md', animated: false });
    ionicReady = true;
  }
  // The phone the screen-size helpers scale to: 390 × 844, as the browser journeys use.
  initScreenUtil({ width: 390, height: 844 });
  const rig = harness(options);
  const downloader = options.downloader ?? new FakeBackgroundDownloader();
  const context: AppContextValue = { store: rig.store, platform: rig.platform, downloader, settings };
  const maybePop = () => rig.dispatch(new PopRouteAction());
  const result = render(
    <StoreProvider store={rig.store}>
      <AppContextProvider value={context}>
        <ToastLayer>
          <IonApp>
            <PageRouteScope canPop={options.canPop ?? true} maybePop={maybePop}>
              {page}
            </PageRouteScope>
          </IonApp>
        </ToastLayer>
      </AppContextProvider>
    </StoreProvider>,
  );
  return { ...result, rig, context, downloader };
}
