/*
 * Declares the form that asks for an estate's trash machines.
 */
import { defineRequest } from './request_form';

export class TrashMachineFindByHousingRequest extends defineRequest({
  path: '/trash/machine/housing/list',
  fields: { housingId: 'integer' },
}) {}
