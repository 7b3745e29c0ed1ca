import type { Responsej } from '../../protocols/responsej';
import type { GetAppVersionRequest } from '../../protocols/requests';
import { Provider } from './provider';

export class VersionProvider extends Provider {
  private static _instance: VersionProvider | null = null;

  static getInstance(): VersionProvider {
    return (VersionProvider._instance ??= new VersionProvider());
  }

  fetchAppVersion(consumerService: string, request: GetAppVersionRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/app/version/get`, request);
  }
}
