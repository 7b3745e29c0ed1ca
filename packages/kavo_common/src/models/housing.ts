/*
 * Defines an estate record of an integer id and a name, both required, with its builder type.
 */
import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** A housing estate. */
export class Housing extends defineRecord('Housing', {
  housingId: t.int(),
  housingName: t.string(),
}) {}

export type HousingBuilder = BuilderOf<Housing>;
