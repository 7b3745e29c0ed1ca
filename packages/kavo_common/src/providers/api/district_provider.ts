import type { Responsej } from '../../protocols/responsej';
import type {
  CommunityOptionsRequest,
  DistrictOptionsRequest,
  HousingOptionsRequest,
  RoomOptionsRequest,
} from '../../protocols/requests';
import { Provider } from './provider';

export class DistrictProvider extends Provider {
  private static _instance: DistrictProvider | null = null;

  static getInstance(): DistrictProvider {
    return (DistrictProvider._instance ??= new DistrictProvider());
  }

  fetchDistrictOptions(consumerService: string, request: DistrictOptionsRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/district/options`, request);
  }

  fetchCommunityOptions(consumerService: string, request: CommunityOptionsRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/community/options/all`, request);
  }

  fetchHousingOptions(consumerService: string, request: HousingOptionsRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/housing/options/all`, request);
  }

  fetchRoomOptions(consumerService: string, request: RoomOptionsRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/room/options`, request);
  }
}
