import type { Responsej } from '../../protocols/responsej';
import type {
  PeopleAddRequest,
  PeopleFindByAccountIdRequest,
  PeopleFindByHousingRequest,
} from '../../protocols/requests';
import { Provider } from './provider';

export class PeopleProvider extends Provider {
  private static _instance: PeopleProvider | null = null;

  static getInstance(): PeopleProvider {
    return (PeopleProvider._instance ??= new PeopleProvider());
  }

  fetchAdd(consumerService: string, request: PeopleAddRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/people/add`, request);
  }

  fetchFindByAccountId(consumerService: string, request: PeopleFindByAccountIdRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/people/find/account`, request);
  }

  fetchFindByHousing(consumerService: string, request: PeopleFindByHousingRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/people/housing/list`, request);
  }
}
