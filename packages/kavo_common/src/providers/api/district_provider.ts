/*
 * Ties the lookups that narrow an address, from district through community and housing to room, to
 * their request classes.
 */
import {
  CommunityOptionsRequest,
  DistrictOptionsRequest,
  HousingOptionsRequest,
  RoomOptionsRequest,
} from '../../protocols/requests';
import { defineProvider } from './provider';

export class DistrictProvider extends defineProvider({
  fetchDistrictOptions: DistrictOptionsRequest,
  fetchCommunityOptions: CommunityOptionsRequest,
  fetchHousingOptions: HousingOptionsRequest,
  fetchRoomOptions: RoomOptionsRequest,
}) {}
