import { RegionAll } from '../../models/region';
import { defineRequest } from './request_form';

/** `peopleType` 1 householder, 2 owner, 3 tenant. */
export class PeopleAddRequest extends defineRequest({
  path: '/people/add',
  fields: {
    accountId: 'integer',
    region: RegionAll,
    cardType: 'integer',
    peopleCard: 'text',
    peopleName: 'text',
    peopleType: 'integer',
    peoplePhone: 'text',
  },
  // Age, sex and resident id are fixed declarations of every binding.
  form: [
    { spread: 'region' },
    'accountId',
    'cardType',
    'peopleCard',
    'peopleName',
    'peopleType',
    { wire: 'peopleAge', fixed: '18' },
    'peoplePhone',
    { wire: 'peopleSex', fixed: '1' },
    { wire: 'residentId', fixed: '0' },
  ],
}) {}

export class PeopleFindByAccountIdRequest extends defineRequest({
  path: '/people/find/account',
  fields: { accountId: 'integer' },
}) {}

/** `peopleType` 4 asks for the estate's guides. */
export class PeopleFindByHousingRequest extends defineRequest({
  path: '/people/housing/list',
  fields: { housingId: 'integer', peopleType: 'integer' },
}) {}
