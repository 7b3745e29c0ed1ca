import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** One labelled code of an option group. */
export class OptionItem extends defineRecord('OptionItem', {
  optionKey: t.string(),
  optionValue: t.string(),
}) {}

export type OptionItemBuilder = BuilderOf<OptionItem>;
