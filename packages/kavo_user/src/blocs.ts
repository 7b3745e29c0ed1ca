import type { Bloc } from '@kavo/store';
import { createAppBlocs } from 'kavo_common/blocs';
import type { AppState } from 'kavo_common/models';
import { AppStateLocalStorage } from 'kavo_common/providers';
import { GlobalKeys } from 'kavo_common/utils';
import { platform } from './platform';

/** The store's blocs, in store order, on this device's storage and the root view's navigator. */
export function createBlocs(): Bloc<AppState>[] {
  return createAppBlocs({
    navigatorKey: GlobalKeys.navigatorKey,
    storage: new AppStateLocalStorage(platform),
  });
}
