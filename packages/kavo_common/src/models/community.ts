import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** A street or a community: the record does not say which level it belongs to. */
export class Community extends defineRecord('Community', {
  communityId: t.int(),
  communityName: t.string(),
}) {}

export type CommunityBuilder = BuilderOf<Community>;
