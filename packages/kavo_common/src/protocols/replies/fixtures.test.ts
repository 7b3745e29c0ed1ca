// @vitest-environment node
import { decodeJson, encodeJson, type AnyRecord, type RecordSerializer } from '@kavo/records';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_INFO,
  accountInfo,
  APP_VERSION_INFO,
  appVersionInfo,
  BILLBOARD,
  billboard,
  COMMUNITY,
  community,
  DEVICE_INFO,
  DEVICE_INFO_NEARLY,
  deviceInfo,
  deviceInfoNearly,
  DISTRICT,
  district,
  HOUSING,
  housing,
  OPTION_ITEM,
  optionItem,
  PEOPLE,
  people,
  PEOPLE_SIMPLE_INFO,
  peopleSimpleInfo,
  PLACE_GET_GUIDE_NEARLY,
  placeGetGuideNearly,
  QINIU_UPLOAD_TOKEN,
  qiniuUploadToken,
  RANKING_IN_HOUSING_INFO,
  RANKING_IN_PEOPLE_INFO,
  RANKING_SYNTHETICAL_INFO,
  rankingInHousingInfo,
  rankingInPeopleInfo,
  rankingSyntheticalInfo,
  ROOM,
  room,
  SCORE_CONFIG_ITEM,
  SCORE_RECORD_ITEM,
  SCORE_SUMMARY_ITEM,
  scoreConfigItem,
  scoreRecordItem,
  scoreSummaryItem,
  SESSION,
  session,
  TRANCAN_INFO_NEARLY,
  trancanInfoNearly,
  TRASH_BAG_INFO,
  TRASH_CAN,
  TRASH_MACHINE,
  trashBagInfo,
  trashCan,
  trashMachine,
} from '../../../test/builders';
import { Community } from '../../models/community';
import { OptionItem } from '../../models/option_item';
import { PeopleSimpleInfo } from '../../models/people_simple_info';
import { Room } from '../../models/room';
import { serializers } from '../registered_types';
import { BillboardFindByHousingResponse } from './billboard';
import {
  AccountInfo,
  FindAccountByPhoneResponse,
  LoginResponse,
  LoginResponseData,
  SessionRefreshResponse,
  SessionRefreshResponseData,
} from './account';
import {
  DeviceInfo,
  DeviceInfoNearly,
  DeviceInfoNearlyResponse,
  FindDeviceResponse,
  TrancanInfoNearly,
  TrancanInfoNearlyResponse,
} from './device';
import { CommunityResponse, DistrictResponse, HousingResponse, RoomResponse } from './district';
import { GuideRecordCount, GuideRecordCountResponse } from './guide';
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
import { registeredReplyTypes } from './registered';
import {
  ScoreConfigItem,
  ScoreConfigListResponse,
  ScoreNewRecord,
  ScoreRecordItem,
  ScoreRecordListResponse,
  ScoreSummaryItem,
  ScoreSummaryListResponse,
} from './score';
import { TrashRecordCount, TrashRecordCountResponse } from './trash';
import {
  TrashBagGroupInfo,
  TrashBagGroupInfoResponse,
  TrashBagInfo,
  TrashBagInfoResponse,
  TrashBagReceivedNumData,
  TrashBagReceivedNumResponse,
  TrashBagRecordCount,
  TrashBagRecordCountResponse,
} from './trash_bag';
import { TrashMachineListResponse } from './trash_machine';
import { TrashcanListResponse } from './trashcan';
import { QiniuFileHash, QiniuUploadToken, QiniuUploadTokenResponse } from './upload';
import { AppVersionInfo, GetAppVersionResponse } from './version';

/**
 * Parses `text` and hands the value to the given serializer, so the caller picks the record type
 * and no "$" key is needed in the text.
 */
function read<T>(serializer: RecordSerializer<T>, text: string): T {
  // `decodeJson` only turns text into plain values; turning those into a record, and failing on a
  // missing field, is the work of `deserializeWith`.
  return serializers.deserializeWith(serializer, decodeJson(text));
}

/**
 * A row holds the serializer, the JSON text and a factory for the record the text stands for. The
 * text must be a compact object with at least one key, since the tests compare it as a whole
 * string and cut off its braces to splice other keys in. The factory is called several times in
 * one test and must build an equal record on each call.
 */
type Fixture = [RecordSerializer<AnyRecord>, string, () => AnyRecord];

// One hand-copied JSON form per reply record and payload record, with the record it stands for.
export const replyFixtures: Fixture[] = [
  [
    TrashMachineListResponse.serializer,
    `{"data":[${TRASH_MACHINE}]}`,
    () => TrashMachineListResponse.create((b) => b.data.add(trashMachine())),
  ],
  [
    TrashcanListResponse.serializer,
    `{"data":[${TRASH_CAN},${TRASH_CAN}]}`,
    () =>
      TrashcanListResponse.create((b) => {
        // The same can is added twice on purpose: the text holds `TRASH_CAN` two times, so a list
        // that dropped duplicates would write one entry back and fail the comparison.
        b.data.add(trashCan());
        b.data.add(trashCan());
      }),
  ],
  [
    RankingSyntheticalListResponse.serializer,
    `{"totalNum":5,"data":[${RANKING_SYNTHETICAL_INFO}]}`,
    () =>
      RankingSyntheticalListResponse.create((b) => {
        // An int field holds a bigint, hence `5n` for the JSON number 5. The total is 5 while
        // `data` has one entry, so a reader that counted the list instead of keeping the sent
        // total would fail here.
        b.totalNum = 5n;
        b.data.add(rankingSyntheticalInfo());
      }),
  ],
  [
    BillboardFindByHousingResponse.serializer,
    `{"data":[${BILLBOARD}]}`,
    () => BillboardFindByHousingResponse.create((b) => b.data.add(billboard())),
  ],
  [
    LoginResponseData.serializer,
    `{"session":${SESSION}}`,
    () => LoginResponseData.create((b) => b.session.replace(session())),
  ],
  [
    LoginResponse.serializer,
    `{"data":{"session":${SESSION}}}`,
    () => LoginResponse.create((b) => b.data.session.replace(session())),
  ],
  [
    SessionRefreshResponseData.serializer,
    '{"token":"t-new"}',
    () => SessionRefreshResponseData.create((b) => (b.token = 't-new')),
  ],
  [
    SessionRefreshResponse.serializer,
    '{"data":{"token":"t-new"}}',
    () => SessionRefreshResponse.create((b) => (b.data.token = 't-new')),
  ],
  [AccountInfo.serializer, ACCOUNT_INFO, accountInfo],
  [
    FindAccountByPhoneResponse.serializer,
    `{"data":${ACCOUNT_INFO}}`,
    () => FindAccountByPhoneResponse.create((b) => b.data.replace(accountInfo())),
  ],
  [AppVersionInfo.serializer, APP_VERSION_INFO, appVersionInfo],
  [
    GetAppVersionResponse.serializer,
    `{"data":${APP_VERSION_INFO}}`,
    () => GetAppVersionResponse.create((b) => b.data.replace(appVersionInfo())),
  ],
  [
    PeopleFindResponse.serializer,
    `{"data":${PEOPLE}}`,
    () => PeopleFindResponse.create((b) => b.data.replace(people())),
  ],
  [
    PeopleFindByHousingResponse.serializer,
    `{"data":[${PEOPLE_SIMPLE_INFO},{"peopleId":6,"peoplePhone":"13900000001","peopleName":"赵六"}]}`,
    () =>
      PeopleFindByHousingResponse.create((b) => {
        // Entries are added in the order of the JSON text, since the written list is compared with
        // it character by character.
        b.data.add(peopleSimpleInfo());
        // The second resident is built field by field to show the mapping without the shared
        // builder: the number 6 becomes `6n`, while the phone number is quoted in the JSON and
        // stays a string.
        b.data.add(
          PeopleSimpleInfo.create(
            (p) => ((p.peopleId = 6n), (p.peoplePhone = '13900000001'), (p.peopleName = '赵六')),
          ),
        );
      }),
  ],
  [
    OptionResponse.serializer,
    `{"data":[${OPTION_ITEM},{"optionKey":"其他垃圾","optionValue":"4"}]}`,
    () =>
      OptionResponse.create((b) => {
        b.data.add(optionItem());
        b.data.add(OptionItem.create((o) => ((o.optionKey = '其他垃圾'), (o.optionValue = '4'))));
      }),
  ],
  [
    DistrictResponse.serializer,
    `{"data":[${DISTRICT}]}`,
    () => DistrictResponse.create((b) => b.data.add(district())),
  ],
  [
    CommunityResponse.serializer,
    `{"data":[${COMMUNITY},{"communityId":32,"communityName":"西街"}]}`,
    () =>
      CommunityResponse.create((b) => {
        b.data.add(community());
        // `communityId` is a bare 32 in the text and therefore `32n` here, unlike the option and
        // room values, which are quoted.
        b.data.add(Community.create((c) => ((c.communityId = 32n), (c.communityName = '西街'))));
      }),
  ],
  [
    HousingResponse.serializer,
    `{"data":[${HOUSING}]}`,
    () => HousingResponse.create((b) => b.data.add(housing())),
  ],
  [
    RoomResponse.serializer,
    `{"data":[${ROOM},{"roomOptionName":"301","roomOptionValue":"301"}]}`,
    () =>
      RoomResponse.create((b) => {
        b.data.add(room());
        // Both room fields are strings even when they look like numbers, so '301' must keep its
        // quotes when written.
        b.data.add(Room.create((r) => ((r.roomOptionName = '301'), (r.roomOptionValue = '301'))));
      }),
  ],
  [RankingInPeopleInfo.serializer, RANKING_IN_PEOPLE_INFO, rankingInPeopleInfo],
  [
    RankingInPeopleFindResponse.serializer,
    `{"data":${RANKING_IN_PEOPLE_INFO}}`,
    () => RankingInPeopleFindResponse.create((b) => b.data.replace(rankingInPeopleInfo())),
  ],
  [
    RankingInPeopleGetResponse.serializer,
    `{"totalNum":12,"data":[${RANKING_IN_PEOPLE_INFO}]}`,
    () => RankingInPeopleGetResponse.create((b) => ((b.totalNum = 12n), b.data.add(rankingInPeopleInfo()))),
  ],
  [RankingInHousingInfo.serializer, RANKING_IN_HOUSING_INFO, rankingInHousingInfo],
  [
    RankingInHousingFindResponse.serializer,
    `{"data":${RANKING_IN_HOUSING_INFO}}`,
    () => RankingInHousingFindResponse.create((b) => b.data.replace(rankingInHousingInfo())),
  ],
  [
    RankingInHousingGetResponse.serializer,
    `{"totalNum":30,"data":[${RANKING_IN_HOUSING_INFO}]}`,
    () => RankingInHousingGetResponse.create((b) => ((b.totalNum = 30n), b.data.add(rankingInHousingInfo()))),
  ],
  [TrashRecordCount.serializer, '{"count":12}', () => TrashRecordCount.create((b) => (b.count = 12n))],
  [
    TrashRecordCountResponse.serializer,
    '{"data":{"count":12}}',
    () => TrashRecordCountResponse.create((b) => (b.data.count = 12n)),
  ],
  [GuideRecordCount.serializer, '{"count":5}', () => GuideRecordCount.create((b) => (b.count = 5n))],
  [
    GuideRecordCountResponse.serializer,
    '{"data":{"count":5}}',
    () => GuideRecordCountResponse.create((b) => (b.data.count = 5n)),
  ],
  [DeviceInfo.serializer, DEVICE_INFO, deviceInfo],
  [
    FindDeviceResponse.serializer,
    `{"data":${DEVICE_INFO}}`,
    () => FindDeviceResponse.create((b) => b.data.replace(deviceInfo())),
  ],
  [DeviceInfoNearly.serializer, DEVICE_INFO_NEARLY, deviceInfoNearly],
  [
    DeviceInfoNearlyResponse.serializer,
    `{"totalNum":7,"data":[${DEVICE_INFO_NEARLY}]}`,
    () => DeviceInfoNearlyResponse.create((b) => ((b.totalNum = 7n), b.data.add(deviceInfoNearly()))),
  ],
  [TrancanInfoNearly.serializer, TRANCAN_INFO_NEARLY, trancanInfoNearly],
  [
    TrancanInfoNearlyResponse.serializer,
    `{"totalNum":8,"data":[${TRANCAN_INFO_NEARLY}]}`,
    () => TrancanInfoNearlyResponse.create((b) => ((b.totalNum = 8n), b.data.add(trancanInfoNearly()))),
  ],
  [TrashBagInfo.serializer, TRASH_BAG_INFO, trashBagInfo],
  [
    TrashBagInfoResponse.serializer,
    `{"data":${TRASH_BAG_INFO}}`,
    () => TrashBagInfoResponse.create((b) => b.data.replace(trashBagInfo())),
  ],
  [
    TrashBagGroupInfo.serializer,
    '{"trashbagReceiveStatus":1}',
    () => TrashBagGroupInfo.create((b) => (b.trashbagReceiveStatus = 1n)),
  ],
  [
    TrashBagGroupInfoResponse.serializer,
    '{"data":{"trashbagReceiveStatus":1}}',
    () => TrashBagGroupInfoResponse.create((b) => (b.data.trashbagReceiveStatus = 1n)),
  ],
  [
    TrashBagReceivedNumData.serializer,
    '{"receiveStatus":2}',
    () => TrashBagReceivedNumData.create((b) => (b.receiveStatus = 2n)),
  ],
  [
    TrashBagReceivedNumResponse.serializer,
    '{"data":{"receiveStatus":2}}',
    () => TrashBagReceivedNumResponse.create((b) => (b.data.receiveStatus = 2n)),
  ],
  [TrashBagRecordCount.serializer, '{"count":0}', () => TrashBagRecordCount.create((b) => (b.count = 0n))],
  [
    TrashBagRecordCountResponse.serializer,
    '{"data":{"count":-3}}',
    () => TrashBagRecordCountResponse.create((b) => (b.data.count = -3n)),
  ],
  [ScoreConfigItem.serializer, SCORE_CONFIG_ITEM, scoreConfigItem],
  [
    ScoreConfigListResponse.serializer,
    `{"totalNum":1,"data":[${SCORE_CONFIG_ITEM}]}`,
    () => ScoreConfigListResponse.create((b) => ((b.totalNum = 1n), b.data.add(scoreConfigItem()))),
  ],
  [ScoreRecordItem.serializer, SCORE_RECORD_ITEM, scoreRecordItem],
  [
    ScoreRecordListResponse.serializer,
    `{"totalNum":2,"data":[${SCORE_RECORD_ITEM}]}`,
    () => ScoreRecordListResponse.create((b) => ((b.totalNum = 2n), b.data.add(scoreRecordItem()))),
  ],
  [ScoreSummaryItem.serializer, SCORE_SUMMARY_ITEM, scoreSummaryItem],
  [
    ScoreSummaryListResponse.serializer,
    `{"totalNum":3,"data":[${SCORE_SUMMARY_ITEM}]}`,
    () => ScoreSummaryListResponse.create((b) => ((b.totalNum = 3n), b.data.add(scoreSummaryItem()))),
  ],
  [
    ScoreNewRecord.serializer,
    '{"scoringItemId":61,"scoringItemScore":9,"recordImageKey1":"n/1.jpg","recordImageKey2":"n/2.jpg",' +
      '"recordImageKey3":"n/3.jpg"}',
    () =>
      ScoreNewRecord.create((b) => {
        // The text is joined from two literals with no space at the seam, because the writer puts
        // none between keys. Its keys stand in the order in which `ScoreNewRecord` declares its
        // fields.
        b.scoringItemId = 61n;
        b.scoringItemScore = 9n;
        b.recordImageKey1 = 'n/1.jpg';
        b.recordImageKey2 = 'n/2.jpg';
        b.recordImageKey3 = 'n/3.jpg';
      }),
  ],
  [QiniuUploadToken.serializer, QINIU_UPLOAD_TOKEN, qiniuUploadToken],
  [
    QiniuUploadTokenResponse.serializer,
    `{"data":${QINIU_UPLOAD_TOKEN}}`,
    () => QiniuUploadTokenResponse.create((b) => b.data.replace(qiniuUploadToken())),
  ],
  [
    QiniuFileHash.serializer,
    '{"key":"upload/2020/a.jpg","hash":"FvQ-1"}',
    () => QiniuFileHash.create((b) => ((b.key = 'upload/2020/a.jpg'), (b.hash = 'FvQ-1'))),
  ],
  [PlaceGetGuideNearly.serializer, PLACE_GET_GUIDE_NEARLY, placeGetGuideNearly],
  [
    PlaceGetGuideNearlyResponse.serializer,
    `{"data":[${PLACE_GET_GUIDE_NEARLY}]}`,
    () => PlaceGetGuideNearlyResponse.create((b) => b.data.add(placeGetGuideNearly())),
  ],
];

// The first three tests run over each row of `replyFixtures`, so a new row is covered by all of
// them with no further code; the fourth takes only the rows without nested values.
describe('JSON form of each reply', () => {
  // The wire name is put in front of each row because `%s` in the title takes the first element.
  // The callback gets it as `_name` and has no other use for it.
  it.each(replyFixtures.map((row) => [row[0].wireName, ...row] as const))(
    '%s reads its fixture and writes it back unchanged',
    (_name, serializer, text, expected) => {
      // The record comes from the text alone; `expected()` below builds its counterpart without
      // seeing that text.
      const record = read(serializer, text);
      // The two records are separate objects, so this passes only if `equals` compares their
      // contents, nested records and lists included.
      expect(record.equals(expected())).toBe(true);
      // Equal records must give equal hash codes, or a hash-based collection could hold the same
      // value twice.
      expect(record.hashCode()).toBe(expected().hashCode());
      // A string comparison is stricter than `equals`: key order, spacing and number form count
      // too. The count of -3 in the `TrashBagRecordCountResponse` row, for example, has to come
      // back as -3 and not as "-3".
      expect(encodeJson(serializers.serializeWith(serializer, record))).toBe(text);
    },
  );

  // Server replies carry keys that the record does not declare, and reading must pass over them
  // wherever they stand, before or after the record's own.
  it.each(replyFixtures.map((row) => [row[0].wireName, ...row] as const))(
    '%s skips the envelope keys and "$" beside its own',
    (_name, serializer, text, expected) => {
      // `slice(1, -1)` strips the outer braces: `{"count":12}` gives `"count":12`, which lands
      // between "info" and "extra". The "$" names another registered type, so the test also shows
      // that the serializer passed in decides and not the name in the text. The null inside
      // "extra" must not count as a missing field. A fixture of `{}` would leave two commas in a
      // row and break the JSON.
      const wrapped = `{"code":10000,"$":"Responsej","info":"成功",${text.slice(1, -1)},"extra":[1,{"a":null}]}`;
      expect(read(serializer, wrapped).equals(expected())).toBe(true);
    },
  );

  // Covers the other way of reading, where no serializer is given and the type has to be found
  // from the "$" key.
  it.each(replyFixtures.map((row) => [row[0].wireName, ...row] as const))(
    '%s is written with "$" and read back by its wire name alone',
    (wireName, serializer, text, expected) => {
      // `toBe` asks for the very same serializer object, so a second one registered under that
      // name would not pass.
      expect(serializers.serializerForWireName(wireName)).toBe(serializer);
      // `serialize` gets no serializer, unlike `serializeWith` in the first test, and therefore
      // adds the wire name to its result.
      const untyped = serializers.serialize(expected());
      // "$" must be the first key. `slice(1)` drops the opening brace, so `{"data":{"count":12}}`
      // is expected as `{"$":"TrashRecordCountResponse","data":{"count":12}}`. Only the outer
      // record is named; the inner one gets no "$", since its type is known from the field.
      expect(encodeJson(untyped)).toBe(`{"$":"${wireName}",${text.slice(1)}`);
      // Going through text again makes sure that nothing but the "$" key can tell `deserialize`
      // which type to build.
      const back = serializers.deserialize(decodeJson(encodeJson(untyped))) as AnyRecord;
      expect(back.equals(expected())).toBe(true);
    },
  );

  // Every field of these records is required, so dropping any one key must fail naming exactly that key.
  const flat = replyFixtures.filter(([, text]) =>
    Object.values(decodeJson(text) as object).every((value) => typeof value !== 'object'),
  );
  // A row with a list or a record as a value is left out by the filter, so `{"data":{"count":12}}`
  // is not tried here, but `{"count":12}` is.
  it.each(flat.map((row) => [row[0].wireName, row[0], row[1]] as const))(
    '%s fails naming each of its keys when that key is missing',
    (wireName, serializer, text) => {
      const json = decodeJson(text) as Record<string, unknown>;
      // The fixture text must hold all the keys of its record, because only keys found in it are
      // dropped and checked.
      for (const key of Object.keys(json)) {
        // Copies all keys but one and leaves `json` whole, so each round lacks exactly one key.
        // For `ScoreNewRecord` the loop runs five times; for `{"token":"t-new"}` it runs once,
        // with an empty object.
        const { [key]: _dropped, ...rest } = json;
        // Reset for each key, so an error caught in an earlier round cannot stand in for one that
        // was not thrown. If reading succeeds, `inner` stays null and the match below fails.
        let inner: unknown = null;
        try {
          // `rest` has lost the type of a decoded value through the destructuring, and the cast
          // lets it through; at run time it is still a plain object.
          serializers.deserializeWith(serializer, rest as never);
        } catch (error) {
          // The error that reaches the caller is a wrapper; the one that names the field sits in
          // its `inner` property.
          inner = (error as { inner?: unknown }).inner;
        }
        // The field is known by the same name as the JSON key, so `key` serves for both. Dropping
        // "hash" from the `QiniuFileHash` text must report recordName 'QiniuFileHash' and
        // fieldName 'hash'.
        expect(inner).toMatchObject({ name: 'NullFieldError', recordName: wireName, fieldName: key });
      }
    },
  );

  // Guards against adding a type to `registeredReplyTypes` without a row above, which would leave
  // its JSON form untested.
  it('has a fixture for every reply type it registers', () => {
    const covered = new Set(replyFixtures.map(([serializer]) => serializer.wireName));
    // The entries are record classes, and the cast reaches the static `serializer` that each of
    // them carries.
    const registered = registeredReplyTypes.map(
      (entry) => (entry as { serializer: { wireName: string } }).serializer.wireName,
    );
    // Comparing the uncovered names with an empty array makes a failure print those names. The
    // check goes one way only: a fixture for a type outside the list would not fail here.
    expect(registered.filter((name) => !covered.has(name))).toEqual([]);
  });
});

// These tests look at the assembled registry and at the order of the reply list, not at single
// JSON texts.
describe('the serializer registry', () => {
  it('holds exactly the registered types of the app, each once', () => {
    // The names are written out and not taken from `registeredReplyTypes`, so a type that is
    // dropped from the registration by accident is noticed. The first 23 come from outside that
    // list; the other 55 are its entries. A newly registered type needs its name here and the
    // count below raised.
    const expected = [
      'AppState',
      'AppRunningState',
      'Responsej',
      'Account',
      'Session',
      'OptionItem',
      'People',
      'PeopleSimpleInfo',
      'District',
      'Community',
      'Housing',
      'Room',
      'TrashRecord',
      'TrashRecordList',
      'Article',
      'ArticleList',
      'Category',
      'CategoryList',
      'Billboard',
      'TrashCan',
      'TrashMachine',
      'RankingSyntheticalInfo',
      'UsherInfo',
      'AccountInfo',
      'AppVersionInfo',
      'CommunityResponse',
      'DistrictResponse',
      'FindAccountByPhoneResponse',
      'GetAppVersionResponse',
      'HousingResponse',
      'LoginResponse',
      'LoginResponseData',
      'OptionResponse',
      'PeopleFindByHousingResponse',
      'PeopleFindResponse',
      'RankingInHousingFindResponse',
      'RankingInHousingGetResponse',
      'RankingInHousingInfo',
      'RankingInPeopleFindResponse',
      'RankingInPeopleGetResponse',
      'RankingInPeopleInfo',
      'RankingSyntheticalListResponse',
      'RoomResponse',
      'SessionRefreshResponse',
      'SessionRefreshResponseData',
      'TrashMachineListResponse',
      'TrashcanListResponse',
      'BillboardFindByHousingResponse',
      'DeviceInfo',
      'DeviceInfoNearly',
      'DeviceInfoNearlyResponse',
      'FindDeviceResponse',
      'GuideRecordCount',
      'GuideRecordCountResponse',
      'PlaceGetGuideNearly',
      'PlaceGetGuideNearlyResponse',
      'QiniuFileHash',
      'QiniuUploadToken',
      'QiniuUploadTokenResponse',
      'ScoreConfigItem',
      'ScoreConfigListResponse',
      'ScoreNewRecord',
      'ScoreRecordItem',
      'ScoreRecordListResponse',
      'ScoreSummaryItem',
      'ScoreSummaryListResponse',
      'TrancanInfoNearly',
      'TrancanInfoNearlyResponse',
      'TrashBagGroupInfo',
      'TrashBagGroupInfoResponse',
      'TrashBagInfo',
      'TrashBagInfoResponse',
      'TrashBagReceivedNumData',
      'TrashBagReceivedNumResponse',
      'TrashBagRecordCount',
      'TrashBagRecordCountResponse',
      'TrashRecordCount',
      'TrashRecordCountResponse',
    ];
    // Checks the list above itself, so a name lost or added while editing shears off from the
    // count before the registry is even compared.
    expect(expected).toHaveLength(78);
    // Sorting both sides makes the order of registration irrelevant, yet a name held twice would
    // still show as an extra element. The spreads copy first, because `sort` works in place.
    expect([...serializers.wireNames].sort()).toEqual([...expected].sort());
  });

  // Keeps the list in `registered.ts` easy to search and gives each new type one fixed place.
  it('keeps the reply types in alphabetical order of their wire names', () => {
    const names = registeredReplyTypes.map(
      (entry) => (entry as { serializer: { wireName: string } }).serializer.wireName,
    );
    // `sort()` without a comparator goes by character code, so capitals come before small letters.
    // 'TrashRecordCountResponse' therefore precedes 'TrashcanListResponse' ('R' is 82, 'c' is 99),
    // where a dictionary would have them the other way round.
    expect(names).toEqual([...names].sort());
  });

  // An empty list has no element to show its type, so the builder must know it from the list
  // type's name alone.
  it('makes an empty list builder of its element type for every list type a record field holds', () => {
    // Type names of list elements, not of the records that hold the lists. 'String' and 'int' at
    // the end stand for lists of plain values. A record field with a list of a new element type
    // needs an entry here.
    const elements = [
      'Article',
      'Billboard',
      'Category',
      'Community',
      'DeviceInfoNearly',
      'District',
      'Housing',
      'OptionItem',
      'PeopleSimpleInfo',
      'PlaceGetGuideNearly',
      'RankingInHousingInfo',
      'RankingInPeopleInfo',
      'RankingSyntheticalInfo',
      'Room',
      'ScoreConfigItem',
      'ScoreRecordItem',
      'ScoreSummaryItem',
      'TrancanInfoNearly',
      'TrashCan',
      'TrashMachine',
      'TrashRecord',
      'String',
      'int',
    ];
    // Builds the names in the registry's own form, so 'Room' becomes 'ImmutableList<Room>'.
    const listTypes = elements.map((element) => `ImmutableList<${element}>`);
    // The comparison is exact in both directions: a list type missing from the registry fails, and
    // so does one that is registered but not named above.
    expect([...serializers.listTypes].sort()).toEqual([...listTypes].sort());
    // `listTypes` was sorted only as a copy, so index `i` still points to the matching name in
    // `elements`.
    for (const [i, listType] of listTypes.entries()) {
      const builder = serializers.newListBuilder(listType);
      expect(builder.length).toBe(0);
      // The district reducer depends on this: it tells four replies apart by the element type of
      // `data`, even when the list is empty.
      expect(builder.elementKind.typeName).toBe(elements[i]);
    }
  });
});
