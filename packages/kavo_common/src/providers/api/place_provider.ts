import { Provider } from './provider';

/** Held by its bloc; the app makes no call of this domain. */
export class PlaceProvider extends Provider {
  private static _instance: PlaceProvider | null = null;

  static getInstance(): PlaceProvider {
    return (PlaceProvider._instance ??= new PlaceProvider());
  }
}
