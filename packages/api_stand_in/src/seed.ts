import type {
  Article,
  Category,
  OptionItem,
  People,
  RankingEntry,
  TrashCan,
  TrashMachine,
  TrashRecord,
} from './records';

export interface AccountSeed {
  accountId: number;
  phone: string;
  password: string;
  nickname: string;
  accountLogo: string;
  /** The resident record bound to the account; null while the account is not bound. */
  people: People | null;
}

export interface DistrictSeed {
  districtCode: string;
  districtName: string;
  parentCode: string;
}

/** A street (parentCommunityId 0) or a community of a street. */
export interface CommunitySeed {
  communityId: number;
  communityName: string;
  districtCode: string;
  parentCommunityId: number;
}

export interface HousingSeed {
  housingId: number;
  housingName: string;
  districtCode: string;
  communityId: number;
}

/** Type 1: a building or unit of the estate roomParentId; type 2: a room of the building roomParentId. */
export interface RoomSeed {
  roomOptionName: string;
  roomOptionValue: string;
  roomOptionType: number;
  roomParentId: number;
}

/** A resident of an estate as the estate lists it (type 4: guide). */
export interface ResidentSeed {
  peopleId: number;
  peoplePhone: string;
  peopleName: string;
  housingId: number;
  peopleType: number;
}

export interface StandInSeed {
  accounts: AccountSeed[];
  districts: DistrictSeed[];
  communities: CommunitySeed[];
  housings: HousingSeed[];
  rooms: RoomSeed[];
  optionGroups: Record<string, OptionItem[]>;
  categories: Category[];
  articles: Article[];
  /** Months ("yyyy-MM") that have a ranking; every such month lists the same entries. */
  rankingMonths: string[];
  rankings: RankingEntry[];
  residents: ResidentSeed[];
  trashRecords: TrashRecord[];
  trashMachines: TrashMachine[];
  trashcans: TrashCan[];
}

export const DEMO_ACCOUNT = {
  accountId: 1001,
  phone: '13800000000',
  password: 'demo1234',
  nickname: '林晓',
} as const;

export const UNBOUND_ACCOUNT = {
  accountId: 1002,
  phone: '13800000001',
  password: 'demo1234',
  nickname: '新居民',
} as const;

/** Ids of the demo resident's dwelling and of the seeded places that browser tests rely on. */
export const DEMO_IDS = {
  cityCode: '990100',
  districtCode: '990101',
  streetId: 990101001000,
  communityId: 990101001001,
  housingId: 990101001101,
  buildingId: 3001,
  houseId: 3001101,
  peopleId: 57,
  residentId: 9057,
  peopleQrcode: 'P990101000057',
  guidePeopleId: 201,
  /** The discover tab's categories (group 3) and the group of the waste items. */
  newsGroupId: 3,
  wasteItemGroupId: 2,
} as const;

export const OPTION_GROUP_MAIN = 'options.group.trash.classify.main';
export const OPTION_GROUP_ERROR = 'options.group.trash.classify.error';
