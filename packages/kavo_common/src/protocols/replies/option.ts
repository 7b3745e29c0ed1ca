import { defineRecord, t, type BuilderOf } from '@kavo/records';
import { OptionItem } from '../../models/option_item';

/** The reply of "/options/list": the items of one option group, in the server's order. */
export class OptionResponse extends defineRecord('OptionResponse', {
  data: t.list(t.record(() => OptionItem)),
}) {}
export type OptionResponseBuilder = BuilderOf<OptionResponse>;
