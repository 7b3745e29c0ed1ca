import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** A building or unit, or a room; `roomOptionValue` is the id in decimal digits, sent as a JSON string. */
export class Room extends defineRecord('Room', {
  roomOptionName: t.string(),
  roomOptionValue: t.string(),
}) {}

export type RoomBuilder = BuilderOf<Room>;
