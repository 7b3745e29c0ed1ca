/*
 * Binds one fetch name to its request class through defineProvider.
 */
import { TrashcanFindByHousingRequest } from '../../protocols/requests';
import { defineProvider } from './provider';

export class TrashcanProvider extends defineProvider({
  fetchFindByHousing: TrashcanFindByHousingRequest,
}) {}
