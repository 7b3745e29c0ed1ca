// @vitest-environment node
import {
  DecodingError,
  decodeJson,
  encodeJson,
  NullFieldError,
  ValueError,
  type AnyRecord,
  type JsonObject,
  type JsonValue,
  type RecordSerializer,
} from '@kavo/records';
import { describe, expect, it } from 'vitest';
import {
  ARTICLE,
  article,
  BILLBOARD,
  billboard,
  CATEGORY,
  category,
  edit,
  RANKING_SYNTHETICAL_INFO,
  rankingSyntheticalInfo,
  TRASH_CAN,
  TRASH_MACHINE,
  TRASH_RECORD,
  trashCan,
  trashMachine,
  trashRecord,
  USHER_INFO,
  usherInfo,
} from '../../test/builders';
import { Article, ArticleList } from './article';
import { Billboard } from './billboard';
import { Category, CategoryList } from './category';
import { RankingSyntheticalInfo } from './ranking_synthetical_info';
import { serializers } from './serializers';
import { TrashCan } from './trash_can';
import { TrashMachine } from './trash_machine';
import { TrashRecord, TrashRecordList } from './trash_record';
import { UsherInfo } from './usher_info';

/**
 * Test name, serializer, JSON text and a function that builds the expected record. The serializer
 * is typed for any record so that all kinds fit in one table.
 */
type Row = [string, RecordSerializer<AnyRecord>, string, () => AnyRecord];

/**
 * Each text must be exactly what the encoder writes, key order and number format included, because
 * the round trip compares whole strings. The list rows wrap an item's fixture in a page of one,
 * and build the matching record with a count of 1 and that single item.
 */
const fixtures: Row[] = [
  [
    'RankingSyntheticalInfo',
    RankingSyntheticalInfo.serializer,
    RANKING_SYNTHETICAL_INFO,
    rankingSyntheticalInfo,
  ],
  ['UsherInfo', UsherInfo.serializer, USHER_INFO, usherInfo],
  ['TrashRecord', TrashRecord.serializer, TRASH_RECORD, trashRecord],
  [
    'TrashRecordList',
    TrashRecordList.serializer,
    `{"totalNum":1,"data":[${TRASH_RECORD}]}`,
    () => TrashRecordList.create((b) => ((b.totalNum = 1n), b.data.add(trashRecord()))),
  ],
  ['TrashCan', TrashCan.serializer, TRASH_CAN, trashCan],
  ['TrashMachine', TrashMachine.serializer, TRASH_MACHINE, trashMachine],
  ['Billboard', Billboard.serializer, BILLBOARD, billboard],
  ['Article', Article.serializer, ARTICLE, article],
  [
    'ArticleList',
    ArticleList.serializer,
    `{"totalNum":1,"data":[${ARTICLE}]}`,
    () => ArticleList.create((b) => ((b.totalNum = 1n), b.data.add(article()))),
  ],
  ['Category', Category.serializer, CATEGORY, category],
  [
    'CategoryList',
    CategoryList.serializer,
    `{"totalNum":1,"data":[${CATEGORY}]}`,
    () => CategoryList.create((b) => ((b.totalNum = 1n), b.data.add(category()))),
  ],
];

/**
 * Decodes through the shared serializer collection and keeps the record type of the serializer
 * passed in, so callers with a concrete serializer get typed fields.
 */
function read<R>(serializer: RecordSerializer<R>, json: JsonValue): R {
  return serializers.deserializeWith(serializer, json);
}

/**
 * Builds a reply page with the envelope keys beside the list's own fields. The count comes as JSON
 * text, so a row can pass 'null' as easily as '3', while the items are already decoded values.
 * Integers are bigint here, hence 10000n.
 */
function page(totalNum: string, items: JsonValue[]): JsonObject {
  return { code: 10000n, info: 'ok', totalNum: decodeJson(totalNum), data: items };
}

/**
 * Runs a read that must fail and returns the root cause. Decoding errors can be nested, for
 * instance when a record inside a page is broken, so the loop follows the inner error until it
 * meets one of another type.
 */
function innermost(fn: () => unknown): unknown {
  let error: unknown = null;
  try {
    fn();
  } catch (caught) {
    error = caught;
  }
  // This check has to come before the unwrapping. If the read succeeds, the error is still null
  // and the test stops here; an error thrown without a decoding wrapper is caught here too, where
  // the loop would simply have returned it.
  expect(error).toBeInstanceOf(DecodingError);
  while (error instanceof DecodingError) error = error.inner;
  return error;
}

describe('JSON form of the waste, device and content records', () => {
  it.each(fixtures)(
    '%s reads its fixture and writes it back unchanged',
    (_name, serializer, text, expected) => {
      const record = read(serializer, decodeJson(text));
      // The record is compared with one built in code, not with a second read, so a field read
      // wrongly in the same way twice cannot pass.
      expect(record.equals(expected())).toBe(true);
      expect(record.hashCode()).toBe(expected().hashCode());
      // The text comparison covers what record equality cannot see: the order of the keys and the
      // written form of numbers.
      expect(encodeJson(serializers.serializeWith(serializer, record))).toBe(text);
    },
  );
});

describe('missing fields', () => {
  // The last two columns are the record and field the error must name. In an edit, undefined takes
  // the key out and the text 'null' sets a JSON null; both count as missing. With several fields
  // missing, the declared order decides, not the order in the edit: an article without publishDate
  // and articleSort reports articleSort. Misspelt or oddly cased keys are part of the format, so
  // guideNum does not stand in for gudieNum, nor trashcanId for trashCanId. For a broken item in a
  // page, the item's record is named, not the page's.
  it.each<[string, RecordSerializer<AnyRecord>, JsonObject, string, string]>([
    [
      'TrashRecord',
      TrashRecord.serializer,
      edit(TRASH_RECORD, { trashRecordId: undefined, streetId: undefined }),
      'TrashRecord',
      'trashRecordId',
    ],
    [
      'TrashRecord',
      TrashRecord.serializer,
      edit(TRASH_RECORD, { trashbagQrcode: undefined }),
      'TrashRecord',
      'trashbagQrcode',
    ],
    [
      'TrashRecord',
      TrashRecord.serializer,
      edit(TRASH_RECORD, { trashCanId: undefined, trashcanId: '5' }),
      'TrashRecord',
      'trashCanId',
    ],
    [
      'TrashRecord',
      TrashRecord.serializer,
      edit(TRASH_RECORD, { recordCheckImgkey1: undefined, recordCheckImgkey2: undefined }),
      'TrashRecord',
      'recordCheckImgkey2',
    ],
    [
      'TrashRecord',
      TrashRecord.serializer,
      edit(TRASH_RECORD, { recordCheckImgkey3: 'null' }),
      'TrashRecord',
      'recordCheckImgkey3',
    ],
    [
      'TrashRecord',
      TrashRecord.serializer,
      edit(TRASH_RECORD, { checkAccuracyRate: 'null' }),
      'TrashRecord',
      'checkAccuracyRate',
    ],
    [
      'TrashRecordList',
      TrashRecordList.serializer,
      { code: 10000n, data: [] },
      'TrashRecordList',
      'totalNum',
    ],
    ['TrashRecordList', TrashRecordList.serializer, page('null', []), 'TrashRecordList', 'totalNum'],
    [
      'a page of three drop records',
      TrashRecordList.serializer,
      page('3', [
        decodeJson(TRASH_RECORD),
        decodeJson(TRASH_RECORD),
        edit(TRASH_RECORD, { housingId: undefined }),
      ]),
      'TrashRecord',
      'housingId',
    ],
    [
      'TrashCan',
      TrashCan.serializer,
      edit(TRASH_CAN, { trashcanId: undefined, trashCanId: '5' }),
      'TrashCan',
      'trashcanId',
    ],
    [
      'TrashCan',
      TrashCan.serializer,
      edit(TRASH_CAN, { putCommunityId: undefined }),
      'TrashCan',
      'putCommunityId',
    ],
    [
      'TrashCan',
      TrashCan.serializer,
      edit(TRASH_CAN, { putCommunityId: undefined, addressInfo: 'null' }),
      'TrashCan',
      'addressInfo',
    ],
    [
      'TrashMachine',
      TrashMachine.serializer,
      edit(TRASH_MACHINE, { putCommunityId: undefined }),
      'TrashMachine',
      'putCommunityId',
    ],
    [
      'TrashMachine',
      TrashMachine.serializer,
      edit(TRASH_MACHINE, { putCommunityId: undefined, addressInfo: undefined }),
      'TrashMachine',
      'addressInfo',
    ],
    [
      'TrashMachine',
      TrashMachine.serializer,
      edit(TRASH_MACHINE, { putRemarkName: 'null' }),
      'TrashMachine',
      'putRemarkName',
    ],
    [
      'Billboard',
      Billboard.serializer,
      edit(BILLBOARD, { reportPeople: undefined, reportTime: undefined }),
      'Billboard',
      'reportPeople',
    ],
    [
      'Billboard',
      Billboard.serializer,
      edit(BILLBOARD, { reportTime: undefined }),
      'Billboard',
      'reportTime',
    ],
    [
      'Billboard',
      Billboard.serializer,
      edit(BILLBOARD, { streetId: undefined, buildDate: undefined }),
      'Billboard',
      'buildDate',
    ],
    [
      'Article',
      Article.serializer,
      edit(ARTICLE, { publishDate: undefined, articleSort: undefined }),
      'Article',
      'articleSort',
    ],
    [
      'Article',
      Article.serializer,
      edit(ARTICLE, { articleTilte: undefined, articleTitle: '"果皮"' }),
      'Article',
      'articleTilte',
    ],
    [
      'a page with one article without preview',
      ArticleList.serializer,
      page('2', [decodeJson(ARTICLE), edit(ARTICLE, { articlePreview: 'null' })]),
      'Article',
      'articlePreview',
    ],
    ['ArticleList', ArticleList.serializer, { data: [decodeJson(ARTICLE)] }, 'ArticleList', 'totalNum'],
    [
      'Category',
      Category.serializer,
      edit(CATEGORY, { categoryId: undefined, categoryParentId: undefined }),
      'Category',
      'categoryParentId',
    ],
    ['CategoryList', CategoryList.serializer, { info: 'ok', data: null }, 'CategoryList', 'totalNum'],
    [
      'RankingSyntheticalInfo',
      RankingSyntheticalInfo.serializer,
      edit(RANKING_SYNTHETICAL_INFO, { oldRanking: undefined, targetName: undefined }),
      'RankingSyntheticalInfo',
      'targetName',
    ],
    [
      'RankingSyntheticalInfo',
      RankingSyntheticalInfo.serializer,
      edit(RANKING_SYNTHETICAL_INFO, { oldRanking: 'null' }),
      'RankingSyntheticalInfo',
      'oldRanking',
    ],
    [
      'RankingSyntheticalInfo',
      RankingSyntheticalInfo.serializer,
      edit(RANKING_SYNTHETICAL_INFO, { sumScore: 'null' }),
      'RankingSyntheticalInfo',
      'sumScore',
    ],
    [
      'UsherInfo',
      UsherInfo.serializer,
      edit(USHER_INFO, { checkNumToday: undefined }),
      'UsherInfo',
      'checkNumToday',
    ],
    [
      'UsherInfo',
      UsherInfo.serializer,
      edit(USHER_INFO, { checkNumToday: undefined, provideNum: undefined }),
      'UsherInfo',
      'provideNum',
    ],
    [
      'UsherInfo',
      UsherInfo.serializer,
      edit(USHER_INFO, { gudieNum: undefined, gudieNumToday: undefined, guideNum: '4', guideNumToday: '1' }),
      'UsherInfo',
      'gudieNum',
    ],
    [
      'UsherInfo with a broken entry',
      UsherInfo.serializer,
      edit(USHER_INFO, { ranking: `[${RANKING_SYNTHETICAL_INFO},{"targetName":"x"}]` }),
      'RankingSyntheticalInfo',
      'currRanking',
    ],
  ])(
    '%s (case %#) fails naming the first missing field',
    (_name, serializer, json, recordName, fieldName) => {
      // The same expectations serve flat records and nested ones because the wrappers are stripped
      // first. Without that, a page with a bad item would yield the outer decoding error instead
      // of the field's own.
      const cause = innermost(() => read(serializer, json));
      expect(cause).toBeInstanceOf(NullFieldError);
      // Only the two names are matched, so the wording of the message is free to change.
      expect(cause).toMatchObject({ recordName, fieldName });
    },
  );
});

describe('value kinds', () => {
  // Conversion between kinds is refused in both directions. An integer field takes neither 12.5
  // nor 12.0 nor "12"; a text field such as a latitude or a district code takes no bare number; a
  // real field takes no ordinary text, not even "95". The last rows do the same for structure: a
  // list field given an object, a text or a number, and a list holding null or a number where a
  // record belongs.
  it.each<[string, RecordSerializer<AnyRecord>, JsonObject]>([
    ['trashRecordId 12.5', TrashRecord.serializer, edit(TRASH_RECORD, { trashRecordId: '12.5' })],
    ['trashRecordId 12.0', TrashRecord.serializer, edit(TRASH_RECORD, { trashRecordId: '12.0' })],
    ['trashRecordId "12"', TrashRecord.serializer, edit(TRASH_RECORD, { trashRecordId: '"12"' })],
    ['discardTrashType 2.0', TrashRecord.serializer, edit(TRASH_RECORD, { discardTrashType: '2.0' })],
    [
      'discardTrashWeight "heavy"',
      TrashRecord.serializer,
      edit(TRASH_RECORD, { discardTrashWeight: '"heavy"' }),
    ],
    ['checkAccuracyRate "95"', TrashRecord.serializer, edit(TRASH_RECORD, { checkAccuracyRate: '"95"' })],
    ['recordCheckRemark 5', TrashRecord.serializer, edit(TRASH_RECORD, { recordCheckRemark: '5' })],
    ['trashcanId "100000000005"', TrashCan.serializer, edit(TRASH_CAN, { trashcanId: '"100000000005"' })],
    ['putHousingId "21"', TrashCan.serializer, edit(TRASH_CAN, { putHousingId: '"21"' })],
    ['putHousingId 21.0', TrashCan.serializer, edit(TRASH_CAN, { putHousingId: '21.0' })],
    ['addressLatitude 30.28', TrashCan.serializer, edit(TRASH_CAN, { addressLatitude: '30.28' })],
    ['putDistrictCode 990101', TrashCan.serializer, edit(TRASH_CAN, { putDistrictCode: '990101' })],
    ['trashMachineId "4"', TrashMachine.serializer, edit(TRASH_MACHINE, { trashMachineId: '"4"' })],
    ['addressLongitude 120.15', TrashMachine.serializer, edit(TRASH_MACHINE, { addressLongitude: '120.15' })],
    ['putHousingId 21.0', TrashMachine.serializer, edit(TRASH_MACHINE, { putHousingId: '21.0' })],
    ['billboardsNo 12', Billboard.serializer, edit(BILLBOARD, { billboardsNo: '12' })],
    ['addressLatitude 30.27', Billboard.serializer, edit(BILLBOARD, { addressLatitude: '30.27' })],
    ['billboardsId "6"', Billboard.serializer, edit(BILLBOARD, { billboardsId: '"6"' })],
    ['articleId 7.5', Article.serializer, edit(ARTICLE, { articleId: '7.5' })],
    ['articleId "41"', Article.serializer, edit(ARTICLE, { articleId: '"41"' })],
    ['categoryName 5', Category.serializer, edit(CATEGORY, { categoryName: '5' })],
    [
      'currRanking 3.0',
      RankingSyntheticalInfo.serializer,
      edit(RANKING_SYNTHETICAL_INFO, { currRanking: '3.0' }),
    ],
    [
      'knowRate "high"',
      RankingSyntheticalInfo.serializer,
      edit(RANKING_SYNTHETICAL_INFO, { knowRate: '"high"' }),
    ],
    ['provideNum 10.0', UsherInfo.serializer, edit(USHER_INFO, { provideNum: '10.0' })],
    ['checkNum "6"', UsherInfo.serializer, edit(USHER_INFO, { checkNum: '"6"' })],
    ['ranking {}', UsherInfo.serializer, edit(USHER_INFO, { ranking: '{}' })],
    ['data "x"', ArticleList.serializer, { totalNum: 1n, data: 'x' }],
    ['data 5', CategoryList.serializer, { totalNum: 1n, data: 5n }],
    ['a null item', ArticleList.serializer, page('2', [decodeJson(ARTICLE), null])],
    ['an item that is a number', CategoryList.serializer, page('1', [5n])],
  ])('%s fails to decode', (_name, serializer, json) => {
    // The root cause must be a value error, which keeps a wrong kind apart from a missing field. A
    // null item inside a list falls on this side, unlike a null field.
    expect(innermost(() => read(serializer, json))).toBeInstanceOf(ValueError);
  });

  // The columns are serializer, fixture, key, JSON given, number held and JSON written. A real
  // field accepts a whole number but writes it with a fraction: 85 is held as 85 and written as
  // 85.0, and 1e2 is held as 100 and written as 100.0. JSON has no literal for the non-finite
  // values, so they travel as the texts "NaN", "INF" and "-INF" both ways.
  it.each<[RecordSerializer<AnyRecord>, string, string, string, number, string]>([
    [RankingSyntheticalInfo.serializer, RANKING_SYNTHETICAL_INFO, 'sumScore', '85', 85, '85.0'],
    [RankingSyntheticalInfo.serializer, RANKING_SYNTHETICAL_INFO, 'sumScore', '3', 3, '3.0'],
    [RankingSyntheticalInfo.serializer, RANKING_SYNTHETICAL_INFO, 'knowRate', '"NaN"', NaN, '"NaN"'],
    [RankingSyntheticalInfo.serializer, RANKING_SYNTHETICAL_INFO, 'classifyRate', '"INF"', Infinity, '"INF"'],
    [
      RankingSyntheticalInfo.serializer,
      RANKING_SYNTHETICAL_INFO,
      'examineScore',
      '"-INF"',
      -Infinity,
      '"-INF"',
    ],
    [TrashRecord.serializer, TRASH_RECORD, 'checkAccuracyRate', '95', 95, '95.0'],
    [TrashRecord.serializer, TRASH_RECORD, 'checkAccuracyRate', '1', 1, '1.0'],
    [TrashRecord.serializer, TRASH_RECORD, 'checkAccuracyRate', '"NaN"', NaN, '"NaN"'],
    [TrashRecord.serializer, TRASH_RECORD, 'discardTrashWeight', '3', 3, '3.0'],
    [TrashRecord.serializer, TRASH_RECORD, 'discardTrashWeight', '1e2', 100, '100.0'],
  ])('%#: %s %s given as %s is held as a real', (serializer, text, key, json, held, written) => {
    // The key varies by row, so the record is viewed as a plain map from names to numbers; the
    // double cast is needed because the general record type offers no such access.
    const record = read(serializer, edit(text, { [key]: json })) as unknown as Record<string, number>;
    // toBe compares with Object.is, so the NaN rows can pass; with === they never would.
    expect(record[key]).toBe(held);
    // The closing comma pins the end of the number, so 3.0 is not found inside a longer one such
    // as 3.05. It also means that a row can only use a field that is not the last in its record.
    expect(encodeJson(serializers.serializeWith(serializer, record as unknown as AnyRecord))).toContain(
      `"${key}":${written},`,
    );
  });
});

describe('pages', () => {
  // An empty array, an absent key and a null all have to read as an empty list. List fields differ
  // in this from the count beside them, whose absence is an error.
  it.each<[string, JsonObject]>([
    ['an empty data array', page('0', [])],
    ['no data', { code: 10000n, info: 'ok', totalNum: 0n }],
    ['data null', page('0', null as unknown as JsonValue[])],
  ])('read %s as an empty list that keeps its element type', (_name, json) => {
    // The three page records share the shape of a count and a list, so one loop covers them, each
    // paired with the class its list must hold.
    for (const [serializer, element] of [
      [TrashRecordList.serializer, TrashRecord],
      [ArticleList.serializer, Article],
      [CategoryList.serializer, Category],
    ] as const) {
      // The cast gives the three serializers one static type; only the count and the list, which
      // all three have, are used afterwards.
      const list = read(serializer as RecordSerializer<TrashRecordList>, json);
      expect(list.totalNum).toBe(0n);
      expect(list.data.length).toBe(0);
      // With no element to inspect, the type can come only from the field's declaration, so this
      // shows that the default list is a typed one too.
      expect(list.data.elementType).toBe(element);
    }
  });

  it('keeps the server order and ignores code, info, "$" and unknown keys', () => {
    // The three copies differ only in the click count, 1 to 3, which makes their position visible
    // after the read. Each also carries an undeclared key.
    const items = ['1', '2', '3'].map((click) => edit(ARTICLE, { articleClick: click, extra: '"x"' }));
    // The "$" key names another type and must not steer the read, since the serializer is given
    // explicitly. It and the extra key sit on the page itself, next to the unknown key inside each
    // item.
    const list = read(ArticleList.serializer, { $: 'Other', ...page('3', items), more: 1n });
    expect(list.totalNum).toBe(3n);
    expect(list.data.map((a) => a.articleClick)).toEqual([1n, 2n, 3n]);
    expect(list.data.get(0)?.equals(list.data.get(1))).toBe(false);
    // Equality with an article built without the undeclared key shows that the key left no trace
    // in the record.
    expect(list.data.get(0)?.equals(article().rebuild((b) => (b.articleClick = 1n)))).toBe(true);
  });
});

describe('equality', () => {
  // Each row names one field and a JSON text that differs from the fixture's value. The changes
  // include a remark that is a single blank, which counts as a value of its own, and a ranking
  // list that becomes empty.
  it.each<[RecordSerializer<AnyRecord>, string, string, string]>([
    [TrashRecord.serializer, TRASH_RECORD, 'recordCheckImgkey3', '"img/4.jpg"'],
    [TrashCan.serializer, TRASH_CAN, 'putCommunityId', '17'],
    [TrashMachine.serializer, TRASH_MACHINE, 'trashMachineQrcode', '"QR-M-02"'],
    [Billboard.serializer, BILLBOARD, 'reportKeyword2', '"宣传栏"'],
    [Article.serializer, ARTICLE, 'articleClick', '21'],
    [Category.serializer, CATEGORY, 'categoryRemark', '" "'],
    [RankingSyntheticalInfo.serializer, RANKING_SYNTHETICAL_INFO, 'sumScore', '85.5'],
    [UsherInfo.serializer, USHER_INFO, 'ranking', '[]'],
  ])('%#: equal objects give equal records; %s differing in %s does not', (serializer, text, key, value) => {
    // The text is decoded once for each record, so the equality below rests on the field values
    // and not on the two variables holding one object.
    const a = read(serializer, decodeJson(text));
    const b = read(serializer, decodeJson(text));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(read(serializer, edit(text, { [key]: value })))).toBe(false);
  });

  // These are the two places where numeric comparison and identity part: zeros of different sign
  // are equal, and NaN is not equal to itself.
  it('compares reals numerically: 0.0 equals -0.0, and NaN equals only its own record', () => {
    const plus = read(RankingSyntheticalInfo.serializer, edit(RANKING_SYNTHETICAL_INFO, { sumScore: '0.0' }));
    const minus = read(
      RankingSyntheticalInfo.serializer,
      edit(RANKING_SYNTHETICAL_INFO, { sumScore: '-0.0' }),
    );
    expect(plus.equals(minus)).toBe(true);
    // Equal records must have equal hashes, so the hash has to treat both zeros alike; one taken
    // from the raw bits of the number would tell them apart.
    expect(plus.hashCode()).toBe(minus.hashCode());
    // A function rather than a value, because the test needs two separately read records with the
    // same NaN field.
    const nan = () =>
      read(RankingSyntheticalInfo.serializer, edit(RANKING_SYNTHETICAL_INFO, { knowRate: '"NaN"' }));
    const one = nan();
    // This holds only if identity is accepted before the fields are compared, as NaN fails a
    // numeric comparison even with itself.
    expect(one.equals(one)).toBe(true);
    // Every field of the two records comes from the same text, yet the NaN field alone makes them
    // unequal.
    expect(one.equals(nan())).toBe(false);
  });

  it('tells records of different kinds with the same fields apart', () => {
    // Both lists are read from the same JSON and hold a count of 0 and no items, so the values
    // give no reason for a difference; the record kind has to.
    const list = read(ArticleList.serializer, { totalNum: 0n });
    expect(list.equals(read(CategoryList.serializer, { totalNum: 0n }))).toBe(false);
  });
});
