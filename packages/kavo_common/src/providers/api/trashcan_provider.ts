import type { Responsej } from '../../protocols/responsej';
import type { TrashcanFindByHousingRequest } from '../../protocols/requests';
import { Provider } from './provider';

export class TrashcanProvider extends Provider {
  private static _instance: TrashcanProvider | null = null;

  static getInstance(): TrashcanProvider {
    return (TrashcanProvider._instance ??= new TrashcanProvider());
  }

  fetchFindByHousing(consumerService: string, request: TrashcanFindByHousingRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/trashcan/housing/list`, request);
  }
}
