/*
 * Hands defineProvider one fetch name and the request class behind it.
 */
import { TrashMachineFindByHousingRequest } from '../../protocols/requests';
import { defineProvider } from './provider';

export class TrashMachineProvider extends defineProvider({
  fetchFindByHousing: TrashMachineFindByHousingRequest,
}) {}
