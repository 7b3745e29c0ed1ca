import type { Responsej } from '../../protocols/responsej';
import type { TrashMachineFindByHousingRequest } from '../../protocols/requests';
import { Provider } from './provider';

export class TrashMachineProvider extends Provider {
  private static _instance: TrashMachineProvider | null = null;

  static getInstance(): TrashMachineProvider {
    return (TrashMachineProvider._instance ??= new TrashMachineProvider());
  }

  fetchFindByHousing(consumerService: string, request: TrashMachineFindByHousingRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/trash/machine/housing/list`, request);
  }
}
