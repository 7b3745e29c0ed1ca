import { Provider } from './provider';

/** Held by its bloc; the app makes no call of this domain. */
export class BillboardProvider extends Provider {}
