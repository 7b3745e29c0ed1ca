import type { Responsej } from '../../protocols/responsej';
import type { OptionsGetReqeust } from '../../protocols/requests';
import { Provider } from './provider';

export class OptionProvider extends Provider {
  private static _instance: OptionProvider | null = null;

  static getInstance(): OptionProvider {
    return (OptionProvider._instance ??= new OptionProvider());
  }

  fetchGet(consumerService: string, request: OptionsGetReqeust): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/options/list`, request);
  }
}
