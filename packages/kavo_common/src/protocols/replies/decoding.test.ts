// @vitest-environment node
import {
  DecodingError,
  decodeJson,
  encodeJson,
  NestedFieldError,
  NullFieldError,
  SECRET_MASK,
  type AnyRecord,
  type ImmutableList,
  type RecordSerializer,
} from '@kavo/records';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_INFO,
  BILLBOARD,
  DEVICE_INFO,
  edit,
  PEOPLE_SIMPLE_INFO,
  PLACE_GET_GUIDE_NEARLY,
  RANKING_IN_HOUSING_INFO,
  RANKING_IN_PEOPLE_INFO,
  RANKING_SYNTHETICAL_INFO,
  ROOM,
  SCORE_RECORD_ITEM,
  SESSION,
  TRANCAN_INFO_NEARLY,
  TRASH_BAG_INFO,
  TRASH_CAN,
  without,
} from '../../../test/builders';
import { Billboard } from '../../models/billboard';
import { Community } from '../../models/community';
import { District } from '../../models/district';
import { Housing } from '../../models/housing';
import { OptionItem } from '../../models/option_item';
import { PeopleSimpleInfo } from '../../models/people_simple_info';
import { Room } from '../../models/room';
import { serializers } from '../registered_types';
import { TrashCan } from '../../models/trash_can';
import { TrashMachine } from '../../models/trash_machine';
import { BillboardFindByHousingResponse } from './billboard';
import { AccountInfo, FindAccountByPhoneResponse, LoginResponse, SessionRefreshResponse } from './account';
import {
  DeviceInfo,
  DeviceInfoNearlyResponse,
  FindDeviceResponse,
  TrancanInfoNearlyResponse,
} from './device';
import { CommunityResponse, DistrictResponse, HousingResponse, RoomResponse } from './district';
import { GuideRecordCountResponse } from './guide';
import { OptionResponse } from './option';
import { PeopleFindByHousingResponse, PeopleFindResponse } from './people';
import { PlaceGetGuideNearly, PlaceGetGuideNearlyResponse } from './place';
import {
  RankingInHousingFindResponse,
  RankingInHousingGetResponse,
  RankingInHousingInfo,
  RankingInPeopleFindResponse,
  RankingInPeopleGetResponse,
  RankingInPeopleInfo,
  RankingSyntheticalListResponse,
} from './ranking';
import {
  ScoreConfigListResponse,
  ScoreNewRecord,
  ScoreRecordItem,
  ScoreRecordListResponse,
  ScoreSummaryListResponse,
} from './score';
import { TrashRecordCountResponse } from './trash';
import {
  TrashBagGroupInfo,
  TrashBagGroupInfoResponse,
  TrashBagInfo,
  TrashBagInfoResponse,
  TrashBagReceivedNumData,
  TrashBagReceivedNumResponse,
  TrashBagRecordCountResponse,
} from './trash_bag';
import { TrashMachineListResponse } from './trash_machine';
import { TrashcanListResponse } from './trashcan';
import { QiniuFileHash, QiniuUploadTokenResponse } from './upload';
import { GetAppVersionResponse } from './version';

/**
 * Erases the record type so that one table can hold the serializers of many different replies.
 * Cases that need a concrete field cast the result back to its class.
 */
type Serializer = RecordSerializer<AnyRecord>;

/**
 * Parses the text first and then lets the given serializer read the parsed form through the shared
 * registry. That registry comes from `registered_types`, because importing it there is what
 * registers the reply records.
 */
function read<T>(serializer: RecordSerializer<T>, text: string): T {
  return serializers.deserializeWith(serializer, decodeJson(text));
}

/**
 * Runs a reading that has to fail and hands back its error for `chain`, `innermost` or `texts` to
 * take apart.
 */
function failure<T>(serializer: RecordSerializer<T>, text: string): DecodingError {
  try {
    read(serializer, text);
  } catch (error) {
    // Checked before the cast below, so an error of another class fails the test here instead of
    // being walked as if it were a decoding failure.
    expect(error).toBeInstanceOf(DecodingError);
    return error as DecodingError;
  }
  // Stands after the `try`, so a reading that succeeds ends the test with this error and the
  // `catch` above cannot take it for a decoding failure.
  throw new Error('expected the reading to fail');
}

/** The record and field names along a failure, outermost first, with the decoding layers left out. */
function chain(error: unknown): string[] {
  const names: string[] = [];
  // Each pass either steps one `inner` deeper or returns, so the walk ends at the first error that
  // is neither a decoding layer nor a nested field.
  let current = error;
  for (;;) {
    // A decoding layer adds no name. That is why a record whose key was present in the text does
    // not show up in the expected paths, while one built from a missing key does.
    if (current instanceof DecodingError) current = current.inner;
    else if (current instanceof NestedFieldError) {
      names.push(`${current.recordName}.${current.fieldName}`);
      current = current.inner;
    } else if (current instanceof NullFieldError) {
      // A null field is the end of the path: it names the required field that had no value.
      names.push(`${current.recordName}.${current.fieldName}`);
      return names;
    } else {
      // Another kind of error closes the path with its own name, such as "ValueError", so a test
      // that expects field names alone fails visibly.
      names.push(current instanceof Error ? current.name : String(current));
      return names;
    }
  }
}

/**
 * Peels off the decoding and nested-field layers and returns the cause itself, for tests that care
 * about what went wrong rather than where.
 */
function innermost(error: unknown): unknown {
  let current = error;
  while (current instanceof DecodingError || current instanceof NestedFieldError) current = current.inner;
  return current;
}

/** Every message along a failure, outermost first. */
function texts(error: unknown): string[] {
  const out: string[] = [];
  // `Error` declares no `inner`, hence the cast. The loop stops once `inner` is absent or is not
  // an `Error`.
  for (let e = error; e instanceof Error; e = (e as { inner?: unknown }).inner) out.push(e.message);
  return out;
}

/**
 * Carries neither `data` nor `totalNum`. Keys a reply does not declare are ignored, so `code` and
 * `info` cause no failure of their own.
 */
const ENVELOPE = '{"code":17777,"info":"会话超时"}';

// A failure envelope must not pass for a typed reply when that reply has required fields. The
// tests fix the path that the error names.
describe('a failure envelope read as a typed reply', () => {
  // A missing record is built from its own empty fields, so the failure descends to the first
  // required field. For `LoginResponse` that gives `data`, then `session`, then `Session.token`.
  // Replies that need a total stop at `totalNum`, since a missing list is no failure.
  it.each<[string, Serializer, string[]]>([
    [
      'LoginResponse',
      LoginResponse.serializer,
      ['LoginResponse.data', 'LoginResponseData.session', 'Session.token'],
    ],
    [
      'SessionRefreshResponse',
      SessionRefreshResponse.serializer,
      ['SessionRefreshResponse.data', 'SessionRefreshResponseData.token'],
    ],
    [
      'GetAppVersionResponse',
      GetAppVersionResponse.serializer,
      ['GetAppVersionResponse.data', 'AppVersionInfo.appFileKey'],
    ],
    ['PeopleFindResponse', PeopleFindResponse.serializer, ['PeopleFindResponse.data', 'People.peopleQrcode']],
    [
      'RankingInPeopleFindResponse',
      RankingInPeopleFindResponse.serializer,
      ['RankingInPeopleFindResponse.data', 'RankingInPeopleInfo.trashRanking'],
    ],
    [
      'RankingInHousingFindResponse',
      RankingInHousingFindResponse.serializer,
      ['RankingInHousingFindResponse.data', 'RankingInHousingInfo.trashRanking'],
    ],
    [
      'RankingSyntheticalListResponse',
      RankingSyntheticalListResponse.serializer,
      ['RankingSyntheticalListResponse.totalNum'],
    ],
    [
      'RankingInPeopleGetResponse',
      RankingInPeopleGetResponse.serializer,
      ['RankingInPeopleGetResponse.totalNum'],
    ],
    [
      'RankingInHousingGetResponse',
      RankingInHousingGetResponse.serializer,
      ['RankingInHousingGetResponse.totalNum'],
    ],
    [
      'FindDeviceResponse',
      FindDeviceResponse.serializer,
      ['FindDeviceResponse.data', 'DeviceInfo.addressInfo'],
    ],
    ['DeviceInfoNearlyResponse', DeviceInfoNearlyResponse.serializer, ['DeviceInfoNearlyResponse.totalNum']],
    [
      'TrancanInfoNearlyResponse',
      TrancanInfoNearlyResponse.serializer,
      ['TrancanInfoNearlyResponse.totalNum'],
    ],
    [
      'TrashRecordCountResponse',
      TrashRecordCountResponse.serializer,
      ['TrashRecordCountResponse.data', 'TrashRecordCount.count'],
    ],
    [
      'GuideRecordCountResponse',
      GuideRecordCountResponse.serializer,
      ['GuideRecordCountResponse.data', 'GuideRecordCount.count'],
    ],
    [
      'TrashBagInfoResponse',
      TrashBagInfoResponse.serializer,
      ['TrashBagInfoResponse.data', 'TrashBagInfo.trashbagId'],
    ],
    [
      'TrashBagGroupInfoResponse',
      TrashBagGroupInfoResponse.serializer,
      ['TrashBagGroupInfoResponse.data', 'TrashBagGroupInfo.trashbagReceiveStatus'],
    ],
    [
      'TrashBagReceivedNumResponse',
      TrashBagReceivedNumResponse.serializer,
      ['TrashBagReceivedNumResponse.data', 'TrashBagReceivedNumData.receiveStatus'],
    ],
    [
      'TrashBagRecordCountResponse',
      TrashBagRecordCountResponse.serializer,
      ['TrashBagRecordCountResponse.data', 'TrashBagRecordCount.count'],
    ],
    ['ScoreConfigListResponse', ScoreConfigListResponse.serializer, ['ScoreConfigListResponse.totalNum']],
    ['ScoreRecordListResponse', ScoreRecordListResponse.serializer, ['ScoreRecordListResponse.totalNum']],
    ['ScoreSummaryListResponse', ScoreSummaryListResponse.serializer, ['ScoreSummaryListResponse.totalNum']],
    ['ScoreNewRecord', ScoreNewRecord.serializer, ['ScoreNewRecord.scoringItemId']],
    [
      'QiniuUploadTokenResponse',
      QiniuUploadTokenResponse.serializer,
      ['QiniuUploadTokenResponse.data', 'QiniuUploadToken.fileKey'],
    ],
    ['QiniuFileHash', QiniuFileHash.serializer, ['QiniuFileHash.key']],
  ])('%s fails along %j', (_name, serializer, expected) => {
    expect(chain(failure(serializer, ENVELOPE))).toEqual(expected);
    // An explicit null has to fail along the same path as an absent key. Replies without a
    // `totalNum` field ignore that key, so one text serves the whole table.
    expect(chain(failure(serializer, '{"data":null,"totalNum":null}'))).toEqual(expected);
  });

  // A list reply reads a missing or null list as an empty one that still knows its element type.
  it.each<[string, Serializer, unknown]>([
    ['PeopleFindByHousingResponse', PeopleFindByHousingResponse.serializer, PeopleSimpleInfo],
    ['OptionResponse', OptionResponse.serializer, OptionItem],
    ['DistrictResponse', DistrictResponse.serializer, District],
    ['CommunityResponse', CommunityResponse.serializer, Community],
    ['HousingResponse', HousingResponse.serializer, Housing],
    ['RoomResponse', RoomResponse.serializer, Room],
    ['PlaceGetGuideNearlyResponse', PlaceGetGuideNearlyResponse.serializer, PlaceGetGuideNearly],
    ['TrashMachineListResponse', TrashMachineListResponse.serializer, TrashMachine],
    ['TrashcanListResponse', TrashcanListResponse.serializer, TrashCan],
    ['BillboardFindByHousingResponse', BillboardFindByHousingResponse.serializer, Billboard],
  ])('%s reads as an empty list of its element type', (_name, serializer, element) => {
    const envelope = read(serializer, ENVELOPE) as AnyRecord & { data: ImmutableList<unknown> };
    expect(envelope.data.length).toBe(0);
    // An empty list has no element that could show its type, so the type it carries is compared by
    // identity with the record class.
    expect(envelope.data.elementType).toBe(element);
    // The first entry of `types` is the record class itself. Creating it without a callback takes
    // the builder's defaults, which must give the same empty list as reading does.
    const built = (
      serializer.types[0] as { create(): AnyRecord & { data: ImmutableList<unknown> } }
    ).create();
    expect(built.data.elementType).toBe(element);
    expect(built.equals(envelope)).toBe(true);
    // An empty array, a null and an absent key are three spellings of the same value, so each must
    // equal the envelope's reading and hash alike.
    for (const text of ['{"data":[]}', '{"data":null}', '{}']) {
      const other = read(serializer, text);
      expect(other.equals(envelope)).toBe(true);
      expect(other.hashCode()).toBe(envelope.hashCode());
    }
    // An empty list is written out as `[]` and not dropped, whichever spelling it was read from.
    // The keys `code` and `info` are lost on the way.
    expect(encodeJson(serializers.serializeWith(serializer, envelope))).toBe('{"data":[]}');
  });

  it('reads an account lookup without data as a reply without an account', () => {
    const reply = read(FindAccountByPhoneResponse.serializer, ENVELOPE) as FindAccountByPhoneResponse;
    // The field is optional, so a missing record stays null here instead of being built from empty
    // fields and failing on a required one.
    expect(reply.data).toBeNull();
    expect(reply.equals(read(FindAccountByPhoneResponse.serializer, '{"data":null}'))).toBe(true);
    // A null optional field gets no line, which leaves just the header and the closing brace.
    expect(reply.toString()).toBe('FindAccountByPhoneResponse {\n}');
    // A fixed number pins the hash itself, so a change in how a record's name or a null field
    // enters it shows up here.
    expect(reply.hashCode()).toBe(256171099);
    // Unlike an empty list, a null optional is left out of the written text, key included.
    expect(encodeJson(serializers.serializeWith(FindAccountByPhoneResponse.serializer, reply))).toBe('{}');
  });

  it('keeps the list replies of different levels apart, also when empty', () => {
    const empties = [DistrictResponse, CommunityResponse, HousingResponse, RoomResponse].map((cls) =>
      read(cls.serializer as Serializer, ENVELOPE),
    );
    // Compares the four replies in all sixteen ordered pairs, each with itself too. Equality must
    // hold on the diagonal alone, although every one of them holds an empty list.
    for (const [i, a] of empties.entries()) {
      for (const [j, b] of empties.entries()) expect(a.equals(b)).toBe(i === j);
    }
  });
});

// When several fields are missing, the error names the one declared first. A device without
// `addressInfo` and `putStreetId` is reported for `addressInfo`, whatever the order of keys in the
// text.
describe('the first missing field is the one named', () => {
  // Left open, so that a case can add keys of its own.
  const scoreRecord = without(SCORE_RECORD_ITEM, 'recordImageKey1', 'recordImageKey3').slice(0, -1);

  // Paths start at the record where something is missing, not at the reply. In the first case
  // `data` is present, so `LoginResponse.data` is not named. `session` is absent, so the path runs
  // through `LoginResponseData.session` to `Session.token`.
  it.each<[string, Serializer, string, string[]]>([
    [
      'a sign-in reply whose data has no session',
      LoginResponse.serializer,
      '{"code":10000,"data":{"other":1}}',
      ['LoginResponseData.session', 'Session.token'],
    ],
    [
      'a sign-in reply whose session lacks its last required time',
      LoginResponse.serializer,
      '{"data":{"session":{"token":"t","tokenLife":1,"lastAccessTime":2,"loginTime":null}}}',
      ['Session.loginTime'],
    ],
    [
      'a refresh reply whose token is null',
      SessionRefreshResponse.serializer,
      '{"data":{"token":null}}',
      ['SessionRefreshResponseData.token'],
    ],
    [
      'an account lookup whose account lacks only registerDate',
      FindAccountByPhoneResponse.serializer,
      `{"data":${without(ACCOUNT_INFO, 'registerDate')}}`,
      ['AccountInfo.registerDate'],
    ],
    [
      'a version reply whose data lacks appFileHash',
      GetAppVersionResponse.serializer,
      '{"data":{"appFileKey":"k","appUpdateLog":"","appVersionNumber":"1.0","appUpdateDate":"",' +
        '"appUpdateStatus":0,"appVersionName":"","appFileHash":null}}',
      ['AppVersionInfo.appFileHash'],
    ],
    [
      'a room list whose second room lacks its value',
      RoomResponse.serializer,
      `{"data":[${ROOM},${without(ROOM, 'roomOptionValue')}]}`,
      ['Room.roomOptionValue'],
    ],
    [
      'a guide list whose one guide lacks the phone',
      PeopleFindByHousingResponse.serializer,
      `{"data":[${without(PEOPLE_SIMPLE_INFO, 'peoplePhone')}]}`,
      ['PeopleSimpleInfo.peoplePhone'],
    ],
    [
      'an estate entry read as a resident entry',
      RankingInPeopleFindResponse.serializer,
      `{"data":${RANKING_IN_HOUSING_INFO}}`,
      ['RankingInPeopleInfo.peopleName'],
    ],
    [
      'a resident ranking page without a total but with a good list',
      RankingInPeopleGetResponse.serializer,
      `{"data":[${RANKING_IN_PEOPLE_INFO}]}`,
      ['RankingInPeopleGetResponse.totalNum'],
    ],
    [
      'a device without addressInfo and putStreetId',
      FindDeviceResponse.serializer,
      `{"data":${without(DEVICE_INFO, 'putStreetId', 'addressInfo')}}`,
      ['DeviceInfo.addressInfo'],
    ],
    [
      'a device without putStreetId',
      DeviceInfo.serializer,
      without(DEVICE_INFO, 'putStreetId'),
      ['DeviceInfo.putStreetId'],
    ],
    [
      'a nearby drop point list whose second point lacks its equipment code',
      TrancanInfoNearlyResponse.serializer,
      `{"totalNum":2,"data":[${TRANCAN_INFO_NEARLY},${without(TRANCAN_INFO_NEARLY, 'trashcanEquipCode')}]}`,
      ['TrancanInfoNearly.trashcanEquipCode'],
    ],
    [
      'a trash bag without putType and trashbagStatus',
      TrashBagInfo.serializer,
      without(TRASH_BAG_INFO, 'putType', 'trashbagStatus'),
      ['TrashBagInfo.putType'],
    ],
    [
      'a trash bag whose id key has a capital B',
      TrashBagInfoResponse.serializer,
      '{"data":{"trashBagId":1}}',
      ['TrashBagInfo.trashbagId'],
    ],
    [
      'a received-number payload with the group key',
      TrashBagReceivedNumData.serializer,
      '{"trashbagReceiveStatus":1}',
      ['TrashBagReceivedNumData.receiveStatus'],
    ],
    [
      'a group payload with the received-number key',
      TrashBagGroupInfo.serializer,
      '{"receiveStatus":1}',
      ['TrashBagGroupInfo.trashbagReceiveStatus'],
    ],
    [
      'a score record without image keys 1 and 3',
      ScoreRecordItem.serializer,
      `${scoreRecord}}`,
      ['ScoreRecordItem.recordImageKey3'],
    ],
    [
      'a score record with the drop record image keys',
      ScoreRecordItem.serializer,
      `${scoreRecord},"recordCheckImgkey1":"1","recordCheckImgkey3":"3","recordImageKey2":"2"}`,
      ['ScoreRecordItem.recordImageKey3'],
    ],
    [
      'an upload credential without its token',
      QiniuUploadTokenResponse.serializer,
      '{"data":{"fileKey":"k"}}',
      ['QiniuUploadToken.token'],
    ],
    ['a file hash without its hash', QiniuFileHash.serializer, '{"key":"k"}', ['QiniuFileHash.hash']],
    [
      'a guide position without placePeopleId and addressInfo',
      PlaceGetGuideNearlyResponse.serializer,
      `{"data":[${without(PLACE_GET_GUIDE_NEARLY, 'placePeopleId', 'addressInfo')}]}`,
      ['PlaceGetGuideNearly.placePeopleId'],
    ],
    [
      'a drop point list whose second point lacks putCanDate',
      TrashcanListResponse.serializer,
      `{"data":[${TRASH_CAN},${without(TRASH_CAN, 'putCanDate')}]}`,
      ['TrashCan.putCanDate'],
    ],
    [
      'a ranking page whose second entry lacks oldRanking',
      RankingSyntheticalListResponse.serializer,
      `{"code":10000,"totalNum":2,"data":[${RANKING_SYNTHETICAL_INFO},${without(RANKING_SYNTHETICAL_INFO, 'oldRanking')}]}`,
      ['RankingSyntheticalInfo.oldRanking'],
    ],
    [
      'a billboard without billboardsId and reportTime',
      BillboardFindByHousingResponse.serializer,
      `{"data":[${without(BILLBOARD, 'reportTime', 'billboardsId')}]}`,
      ['Billboard.billboardsId'],
    ],
    [
      'a billboard without reportTime',
      BillboardFindByHousingResponse.serializer,
      `{"data":[${without(BILLBOARD, 'reportTime')}]}`,
      ['Billboard.reportTime'],
    ],
    [
      'a count that is null',
      TrashRecordCountResponse.serializer,
      '{"data":{"count":null}}',
      ['TrashRecordCount.count'],
    ],
  ])('%s', (_case, serializer, text, expected) => {
    // The whole path is compared, so an extra outer name fails a case just as a wrong field does.
    // Misspelt or foreign keys count as missing: `trashBagId` does not fill `trashbagId`.
    expect(chain(failure(serializer, text))).toEqual(expected);
  });
});

// Values are not converted to the declared type: a wrong kind fails even where JavaScript could
// coerce it, such as "5" for an int or 12345 for a String.
describe('values of the wrong kind', () => {
  // The rate is pasted in as raw JSON, which keeps its spelling: `85` and `85.0` stay different
  // texts. A caller that wants a JSON string must bring the quotes, as in `entry('"high"')`.
  const entry = (rate: string): string =>
    `{"data":{"trashRanking":1,"trashOldRanking":2,"peopleName":"p","trashCorrectRate":${rate}}}`;

  // The last column is the type the reader wanted, not the one it found. `5.0` and `5e0` must fail
  // as ints, so the decoder has to keep how a number was spelt; `JSON.parse` would turn both into
  // 5.
  it.each<[string, Serializer, string, string]>([
    ['an int given 5.0', TrashRecordCountResponse.serializer, '{"data":{"count":5.0}}', 'int'],
    ['an int given 5e0', TrashRecordCountResponse.serializer, '{"data":{"count":5e0}}', 'int'],
    ['an int given "5"', TrashRecordCountResponse.serializer, '{"data":{"count":"5"}}', 'int'],
    ['an int given true', GuideRecordCountResponse.serializer, '{"data":{"count":true}}', 'int'],
    ['a total given 2.0', RankingInPeopleGetResponse.serializer, '{"totalNum":2.0}', 'int'],
    [
      'a rank given 1.0',
      RankingInPeopleFindResponse.serializer,
      entry('0.5').replace('"trashRanking":1', '"trashRanking":1.0'),
      'int',
    ],
    ['a real given a word', RankingInPeopleFindResponse.serializer, entry('"high"'), 'double'],
    ['a real given an object', RankingInPeopleFindResponse.serializer, entry('{}'), 'double'],
    ['a String given a number', SessionRefreshResponse.serializer, '{"data":{"token":12345}}', 'String'],
    [
      'an option code given as a number',
      OptionResponse.serializer,
      '{"data":[{"optionKey":"k","optionValue":2}]}',
      'String',
    ],
    [
      'a coordinate given as a number',
      PlaceGetGuideNearlyResponse.serializer,
      '{"data":[{"placeRecordLongitude":120.4,"placePeopleId":1,"placeRecordDate":"d","placeRecordLatitude":"1","addressInfo":"a"}]}',
      'String',
    ],
    ['a nested record given a text', QiniuUploadTokenResponse.serializer, '{"data":"k"}', 'QiniuUploadToken'],
    ['a nested record given a list', LoginResponse.serializer, '{"data":[]}', 'LoginResponseData'],
    ['a list given a text', OptionResponse.serializer, '{"data":"x"}', 'ImmutableList<OptionItem>'],
    ['a list given a number', HousingResponse.serializer, '{"data":3}', 'ImmutableList<Housing>'],
    ['a list given an object', DistrictResponse.serializer, '{"data":{"a":1}}', 'ImmutableList<District>'],
    [
      'a list holding null',
      OptionResponse.serializer,
      '{"data":[{"optionKey":"k","optionValue":"v"},null]}',
      'OptionItem',
    ],
    ['a list holding a number', CommunityResponse.serializer, '{"data":[1]}', 'Community'],
    [
      'a list holding a text',
      DeviceInfoNearlyResponse.serializer,
      '{"totalNum":1,"data":["x"]}',
      'DeviceInfoNearly',
    ],
  ])('%s fails', (_case, serializer, text, expectedType) => {
    // Matches the error's name and wanted type and leaves its message free. A list of the wrong
    // kind reports the list type, while a bad element reports the element type.
    expect(innermost(failure(serializer, text))).toMatchObject({ name: 'ValueError', expectedType });
  });

  // Each row gives the JSON, the value in memory, the printed text and the JSON written back. An
  // integer spelling is accepted for a real but comes back with a fraction: `85` is written as
  // `85.0`. Infinities and NaN travel as quoted texts because JSON has no number for them.
  it.each([
    ['85', 85, '85.0', '85.0'],
    ['85.0', 85, '85.0', '85.0'],
    ['0.85', 0.85, '0.85', '0.85'],
    ['-0.0', -0, '-0.0', '-0.0'],
    ['"INF"', Infinity, 'Infinity', '"INF"'],
    ['"-INF"', -Infinity, '-Infinity', '"-INF"'],
    ['"NaN"', NaN, 'NaN', '"NaN"'],
  ])('a rate given %s is the real %s', (json, value, text, written) => {
    const reply = read(RankingInPeopleFindResponse.serializer, entry(json)) as RankingInPeopleFindResponse;
    // `toBe` compares with `Object.is`, which tells -0 from 0 and takes NaN as equal to itself.
    // The last four rows depend on this.
    expect(reply.data.trashCorrectRate).toBe(value);
    // Four spaces because the field sits one record deep. The comma and line break pin the end of
    // the value, so a longer number with the same beginning would not match.
    expect(reply.toString()).toContain(`    trashCorrectRate=${text},\n`);
    // Compares the complete text, so the writer must also keep the order of keys that `entry`
    // uses.
    expect(encodeJson(serializers.serializeWith(RankingInPeopleFindResponse.serializer, reply))).toBe(
      entry(written),
    );
  });

  it('compares a rate read as an integer equal to the same real', () => {
    // Renaming the one key that differs turns the resident payload into an estate payload, so
    // `entry` serves both replies.
    const a = read(RankingInHousingFindResponse.serializer, entry('85').replace('peopleName', 'housingName'));
    const b = read(
      RankingInHousingFindResponse.serializer,
      entry('85.0').replace('peopleName', 'housingName'),
    );
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike, so the spelling `85` or `85.0` must leave no trace in the
    // hash either.
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

// Replies carry tokens and passwords, and both errors and printed records can end up in logs.
// These tests fix what either may show.
describe('secrets and failure texts', () => {
  // Each text makes one field fail, mostly beside a valid secret. The last column also lists the
  // rejected value, since a number given as a token is still a token: `987654321` must not be
  // quoted in the complaint about its type.
  it.each<[string, Serializer, string, string[]]>([
    [
      'a session token beside a broken lifetime',
      LoginResponse.serializer,
      '{"data":{"session":{"token":"SESSION-SECRET","tokenLife":"7200-LIFE","lastAccessTime":1,"loginTime":2}}}',
      ['SESSION-SECRET', '7200-LIFE'],
    ],
    [
      'an upload token beside a broken key',
      QiniuUploadTokenResponse.serializer,
      '{"data":{"fileKey":12345678,"token":"UPLOAD-SECRET"}}',
      ['UPLOAD-SECRET', '12345678'],
    ],
    [
      'an account password and access token beside a broken status',
      FindAccountByPhoneResponse.serializer,
      '{"data":{"accountPass":"PASS-SECRET","accountStatus":"STATUS-TEXT","accessToken":"ACCESS-SECRET"}}',
      ['PASS-SECRET', 'STATUS-TEXT', 'ACCESS-SECRET'],
    ],
    [
      'a refresh token given as a number',
      SessionRefreshResponse.serializer,
      '{"data":{"token":987654321}}',
      ['987654321'],
    ],
  ])('%s: no failure text carries a value from the reply', (_case, serializer, text, values) => {
    // Messages of every layer are joined, because an outer error could repeat what an inner one
    // keeps quiet.
    const all = texts(failure(serializer, text)).join('\n');
    // Without this check a failure with no message text would pass the loop below without proving
    // anything.
    expect(all.length).toBeGreaterThan(0);
    for (const value of values) expect(all).not.toContain(value);
  });

  it('prints a refreshed session as five lines with the token masked', () => {
    const reply = read(SessionRefreshResponse.serializer, '{"data":{"token":"REFRESH-SECRET"}}');
    expect(reply.toString()).toBe(
      `SessionRefreshResponse {\n  data=SessionRefreshResponseData {\n    token=${SECRET_MASK},\n  },\n}`,
    );
    // An empty token is a value, not a missing field, so the reading succeeds.
    const empty = read(SessionRefreshResponse.serializer, '{"data":{"token":""}}') as SessionRefreshResponse;
    expect(empty.data.token).toBe('');
    // The mask is the same for an empty and a filled token, so the printed text does not tell
    // whether there was one.
    expect(empty.toString()).toBe(reply.toString());
  });

  it('prints an account as thirteen lines with its password and access token masked', () => {
    const account = read(
      AccountInfo.serializer,
      encodeJson(edit(ACCOUNT_INFO, { accountPass: '"PASS-SECRET"', accessToken: '"ACCESS-SECRET"' })),
    );
    const lines = account.toString().split('\n');
    // Eleven fields, one line each, plus the header and the closing brace.
    expect(lines).toHaveLength(13);
    // Lines follow the declaration order, with the header at index 0: `accountPass` is the first
    // field and `accessToken` the tenth. Moving a field in `AccountInfo` moves these indexes.
    expect(lines[1]).toBe(`  accountPass=${SECRET_MASK},`);
    expect(lines[10]).toBe(`  accessToken=${SECRET_MASK},`);
    // Both planted values contain this word, so one pattern covers the two of them wherever they
    // might appear.
    expect(account.toString()).not.toMatch(/SECRET/);
  });

  it('prints an upload credential with its key only, at every depth', () => {
    // The file key is chosen to look like a masked token line, which shows that the printer works
    // by field and does not search the text.
    const reply = read(
      QiniuUploadTokenResponse.serializer,
      '{"data":{"fileKey":"token=******,","token":"UPLOAD-SECRET"}}',
    );
    // The token has no line at all here, not even a masked one. Of the two commas after the
    // asterisks, the first belongs to the key's value and the second ends the field.
    expect(reply.toString()).toBe(
      'QiniuUploadTokenResponse {\n  data=QiniuUploadToken {\n    fileKey=token=******,,\n  },\n}',
    );
    const token = (reply as QiniuUploadTokenResponse).data;
    // Printed on its own, the credential hides its token as well, so the omission does not depend
    // on the enclosing reply.
    expect(token.toString()).toBe('QiniuUploadToken {\n  fileKey=token=******,,\n}');
    // Leaving the token out of the printed text does not take it out of equality: a copy with
    // another token prints the same and is still unequal.
    expect(token.equals(token.rebuild((b) => (b.token = 'other')))).toBe(false);
  });
});

describe('records of the same shape but another kind', () => {
  // Each text satisfies both serializers of its row, so the two readings succeed and differ in
  // record kind. The sign-in row holds a session and a token at once, and each reply ignores the
  // key it does not declare.
  it.each<[string, Serializer, Serializer, string]>([
    [
      'drop and guide counts',
      TrashRecordCountResponse.serializer,
      GuideRecordCountResponse.serializer,
      '{"data":{"count":5}}',
    ],
    [
      'sign-in and refresh replies',
      LoginResponse.serializer,
      SessionRefreshResponse.serializer,
      `{"data":{"session":${SESSION},"token":"t"}}`,
    ],
    [
      'resident and estate list pages',
      RankingInPeopleGetResponse.serializer,
      RankingInHousingGetResponse.serializer,
      '{"totalNum":0,"data":[]}',
    ],
    [
      'trash bag and drop record counts',
      TrashBagRecordCountResponse.serializer,
      TrashRecordCountResponse.serializer,
      '{"data":{"count":1}}',
    ],
  ])('%s read from one text are unequal', (_case, a, b, text) => {
    const x = read(a, text);
    const y = read(b, text);
    expect(x.equals(y)).toBe(false);
    // Asked in both directions, since a one-sided check could let equality depend on which record
    // is the receiver.
    expect(y.equals(x)).toBe(false);
  });

  it('keeps a resident entry and an estate entry with the same values apart', () => {
    // Int fields take bigints, hence `1n` and `2n`, while the real is a plain number.
    const values = { trashRanking: 1n, trashOldRanking: 2n, trashCorrectRate: 0.5 };
    const person = RankingInPeopleInfo.create((b) => Object.assign(b, values, { peopleName: 'x' }));
    const estate = RankingInHousingInfo.create((b) => Object.assign(b, values, { housingName: 'x' }));
    expect(person.equals(estate)).toBe(false);
  });
});

describe('an empty ranking page', () => {
  // An empty object is accepted as an empty list, but an object with a key in it is not, so real
  // content is never dropped silently.
  it.each([
    ['{}', true],
    ['[]', true],
    ['{"a":1}', false],
    ['"x"', false],
  ])('data %s reads as an empty list: %s', (data, ok) => {
    // Wrapped in a function because `toThrow` has to make the call itself. Inside this test it
    // hides the helper of the same name.
    const read = () =>
      serializers.deserializeWith(
        RankingSyntheticalListResponse.serializer,
        decodeJson(`{"code":10000,"totalNum":0,"data":${data}}`),
      );
    if (ok) expect(read().data.length).toBe(0);
    else expect(read).toThrow();
  });
});
