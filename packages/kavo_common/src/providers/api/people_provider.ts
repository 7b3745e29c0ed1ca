/*
 * Ties adding a resident and finding people by account or estate to their request classes.
 */
import {
  PeopleAddRequest,
  PeopleFindByAccountIdRequest,
  PeopleFindByHousingRequest,
} from '../../protocols/requests';
import { defineProvider } from './provider';

export class PeopleProvider extends defineProvider({
  fetchAdd: PeopleAddRequest,
  fetchFindByAccountId: PeopleFindByAccountIdRequest,
  fetchFindByHousing: PeopleFindByHousingRequest,
}) {}
