// Records as the API server writes them. Field order is the order on the wire; ints are JSON integers,
// the fields listed in REAL_FIELDS are JSON reals.
import type { Json } from './wire';
import { real } from './wire';

/**
 * `examineDate` is the only optional field; `peopleToWire` depends on that to tell a set date from
 * an absent one. A `peopleId` of 0 marks the blank record of an unbound account.
 */
export interface People {
  peopleQrcode: string;
  addressInfo: string;
  districtCode: string;
  /**
   * The value of a type 2 room whose parent is `buildingId`; `/people/add` checks the pair before
   * storing it.
   */
  houseId: number;
  peopleStatus: number;
  peopleName: string;
  examineDate?: string;
  peopleType: number;
  addressLatitude: string;
  examineStatus: number;
  examinePeopleId: number;
  buildingId: number;
  accountId: number;
  addressLongitude: string;
  peopleId: number;
  peoplePhone: string;
  housingId: number;
  residentId: number;
  examineRemark: string;
  communityId: number;
  streetId: number;
  registerDate: string;
}

export interface OptionItem {
  optionKey: string;
  optionValue: string;
}

export interface Category {
  categoryParentId: number;
  /**
   * `/category/list` sorts by this in ascending order, so the smallest number comes first.
   */
  showSort: number;
  groupId: number;
  categoryRemark: string;
  categoryName: string;
  categoryId: number;
}

export interface Article {
  articleSort: number;
  articleClick: number;
  articleId: number;
  /**
   * Holds a `categoryId`. An article belongs to a group only through this category, so an id
   * missing from the categories keeps it out of every article list.
   */
  articleCategory: number;
  publishDate: string;
  articleContent: string;
  articleDescribe: string;
  articleKeyword: string;
  /**
   * The property name is also the key on the wire, so renaming it would change the reply as well
   * as the keyword search and the article pages that read it.
   */
  articleTilte: string;
  articlePreview: string;
}

/** A composite ranking entry without its month, which each reply fills in with the month asked for. */
export interface RankingEntry {
  targetName: string;
  /**
   * Ranking pages are sorted by this in ascending order, so rank 1 leads.
   */
  currRanking: number;
  knowRate: number;
  targetId: number;
  partakeRate: number;
  sumScore: number;
  threeRateScore: number;
  /**
   * The estate rankings select entries with type 4 here and read `targetId` as a housing id.
   */
  targetType: number;
  partakeRateScore: number;
  examineScore: number;
  classifyRate: number;
  knowRateScore: number;
  classifyRateScore: number;
  rankingId: number;
  oldRanking: number;
}

export interface TrashRecord {
  trashRecordId: number;
  /**
   * The person who checked the drop: `/trash/record/find` compares it with `usherPeopleId`, and
   * `discardPeopleId` with the resident's own id.
   */
  recordPeopleId: number;
  discardTrashDate: string;
  discardPeopleId: number;
  trashCanId: number;
  discardTrashType: number;
  checkAccuracyRate: number;
  recordCheckImgkey2: string;
  recordCheckImgkey1: string;
  recordCheckResults: number;
  trashbagQrcode: string;
  discardTrashWeight: number;
  trashRecordStatus: number;
  recordCheckImgkey3: string;
  recordCheckRemark: string;
  housingId: number;
  residentId: number;
  communityId: number;
  streetId: number;
}

export interface TrashMachine {
  addressInfo: string;
  putPeopleId: number;
  putRemarkName: string;
  trashMachineStatus: number;
  addressLatitude: string;
  putMachineDate: string;
  trashMachineType: number;
  putStreetId: number;
  /**
   * The estate by which the machine list is filtered; trash cans are selected through their field
   * of the same name.
   */
  putHousingId: number;
  addressLongitude: string;
  putDistrictCode: string;
  putRunStatus: number;
  machineEquipCode: string;
  trashMachineId: number;
  trashMachineQrcode: string;
  putCommunityId: number;
}

export interface TrashCan {
  addressInfo: string;
  putPeopleId: number;
  putRemarkName: string;
  putCanDate: string;
  trashcanStatus: number;
  trashcanId: number;
  addressLatitude: string;
  putStreetId: number;
  putHousingId: number;
  addressLongitude: string;
  trashcanCreateDate: string;
  putDistrictCode: string;
  putRunStatus: number;
  trashcanType: number;
  trashcanEquipCode: string;
  trashcanQrcode: string;
  trashClassifyType: number;
  putCommunityId: number;
}

export interface AppVersionInfo {
  appFileKey: string;
  appUpdateLog: string;
  appVersionNumber: string;
  appUpdateDate: string;
  appUpdateStatus: number;
  appVersionName: string;
  appFileHash: string;
}

/**
 * Looked up by key name alone, whatever the record type, so a name listed here is real in every
 * record that has it. A new fractional field must be added, or a whole value such as 1 would go
 * out as an integer.
 */
const REAL_FIELDS: ReadonlySet<string> = new Set([
  'knowRate',
  'partakeRate',
  'sumScore',
  'threeRateScore',
  'partakeRateScore',
  'examineScore',
  'classifyRate',
  'knowRateScore',
  'classifyRateScore',
  'checkAccuracyRate',
  'discardTrashWeight',
  'trashCorrectRate',
]);

/** A record as written on the wire: its real fields as JSON reals, everything else as it stands. */
export function toWire(record: object): { [key: string]: Json } {
  // String keys keep their insertion order, so the order in which a record's literal is written
  // becomes the order on the wire.
  const out: { [key: string]: Json } = {};
  for (const [key, value] of Object.entries(record)) {
    // For a ranking entry with `knowRate` 1 and `currRanking` 1, only the first is wrapped by
    // `real`. Just the top level is examined; nested objects pass through unconverted.
    out[key] = REAL_FIELDS.has(key) && typeof value === 'number' ? real(value) : (value as Json);
  }
  return out;
}

/** The resident record: the required keys in order, then "examineDate" only when it is set. */
export function peopleToWire(people: People): { [key: string]: Json } {
  // Taking the date out first and adding it back puts it last wherever the source object held it,
  // and keeps an undefined value from appearing as a key.
  const { examineDate, ...required } = people;
  const out = toWire(required);
  if (examineDate !== undefined) out.examineDate = examineDate;
  return out;
}

/** What the server answers for an account without a resident record: peopleId 0, nothing bound. */
export function emptyPeople(): People {
  // Builds a new object on each call, so a caller that changes one blank record cannot affect the
  // next. The keys follow the order of `People`, which `toWire` carries into the reply.
  return {
    peopleQrcode: '',
    addressInfo: '',
    districtCode: '',
    houseId: 0,
    peopleStatus: 0,
    peopleName: '',
    peopleType: 0,
    addressLatitude: '',
    examineStatus: 0,
    examinePeopleId: 0,
    buildingId: 0,
    accountId: 0,
    addressLongitude: '',
    peopleId: 0,
    peoplePhone: '',
    housingId: 0,
    residentId: 0,
    examineRemark: '',
    communityId: 0,
    streetId: 0,
    registerDate: '',
  };
}
