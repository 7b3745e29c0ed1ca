import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

export type NativeHttpOptions = HttpOptions;
export type NativeHttpResponse = HttpResponse;

/** The one call of the native HTTP plugin that the app's HTTP client makes. */
export interface NativeHttpPlugin {
  request(options: NativeHttpOptions): Promise<NativeHttpResponse>;
}

/** The native HTTP layer of the shell (its web implementation, over fetch, in a browser or a test). */
export const nativeHttpPlugin: NativeHttpPlugin = CapacitorHttp;
