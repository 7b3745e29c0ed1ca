import type { PlaceProvider } from '../../providers/api/place_provider';
import { ProviderBloc } from '../bloc_frame';

/** Holds the place provider for the store's wiring; no action of the app changes anything here. */
export class PlaceBloc extends ProviderBloc<PlaceProvider> {}
