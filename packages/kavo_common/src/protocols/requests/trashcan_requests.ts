/*
 * Declares the form that asks for an estate's trash cans.
 */
import { defineRequest } from './request_form';

export class TrashcanFindByHousingRequest extends defineRequest({
  path: '/trashcan/housing/list',
  fields: { housingId: 'integer' },
}) {}
