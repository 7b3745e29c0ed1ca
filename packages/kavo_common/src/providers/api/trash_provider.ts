import type { Responsej } from '../../protocols/responsej';
import type { TrashFindRequest } from '../../protocols/requests';
import { Provider } from './provider';

export class TrashProvider extends Provider {
  private static _instance: TrashProvider | null = null;

  static getInstance(): TrashProvider {
    return (TrashProvider._instance ??= new TrashProvider());
  }

  fetchFind(consumerService: string, request: TrashFindRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/trash/record/find`, request);
  }
}
