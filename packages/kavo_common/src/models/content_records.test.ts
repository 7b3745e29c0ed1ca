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
import { Article, ArticleList } from './article';
import { Billboard } from './billboard';
import { Category, CategoryList } from './category';
import { RankingSyntheticalInfo } from './ranking_synthetical_info';
import { serializers } from './serializers';
import { TrashCan } from './trash_can';
import { TrashMachine } from './trash_machine';
import { TrashRecord, TrashRecordList } from './trash_record';
import { UsherInfo } from './usher_info';

// Hand-copied server forms, keys in writing order.
const RANKING =
  '{"targetName":"花园小区","currRanking":3,"knowRate":0.85,"targetId":21,"rankingDate":"2020-06",' +
  '"partakeRate":0.9,"sumScore":85.0,"threeRateScore":30.5,"targetType":4,"partakeRateScore":20.0,' +
  '"examineScore":10.0,"classifyRate":0.75,"knowRateScore":12.5,"classifyRateScore":12.0,' +
  '"rankingId":100000000003,"oldRanking":5}';
const USHER = `{"provideNum":10,"gudieNum":4,"checkNum":6,"ranking":[${RANKING}],"gudieNumToday":1,"checkNumToday":2}`;
const TRASH_RECORD =
  '{"trashRecordId":100000000011,"recordPeopleId":12,"discardTrashDate":"2020-06-01T08:30:00",' +
  '"discardPeopleId":15,"trashCanId":100000000005,"discardTrashType":1,"checkAccuracyRate":95.5,' +
  '"recordCheckImgkey2":"img/2.jpg","recordCheckImgkey1":"https://img.example/1.jpg","recordCheckResults":2,' +
  '"trashbagQrcode":"BAG-01","discardTrashWeight":1.25,"trashRecordStatus":1,"recordCheckImgkey3":"img/3.jpg",' +
  '"recordCheckRemark":"混入塑料袋","housingId":21,"residentId":17,"communityId":18,"streetId":19}';
const TRASH_CAN =
  '{"addressInfo":"花园小区3号楼北","putPeopleId":7,"putRemarkName":"3号楼投放点","putCanDate":"2020-04-01",' +
  '"trashcanStatus":1,"trashcanId":100000000005,"addressLatitude":"30.28","putStreetId":19,"putHousingId":21,' +
  '"addressLongitude":"120.16","trashcanCreateDate":"2020-03-30 09:00:00","putDistrictCode":"990101",' +
  '"putRunStatus":1,"trashcanType":2,"trashcanEquipCode":"EQ-C-01","trashcanQrcode":"QR-C-01",' +
  '"trashClassifyType":4,"putCommunityId":18}';
const TRASH_MACHINE =
  '{"addressInfo":"花园小区东门","putPeopleId":7,"putRemarkName":"东门发袋点","trashMachineStatus":1,' +
  '"addressLatitude":"30.27","putMachineDate":"2020-05-01 10:00:00","trashMachineType":2,"putStreetId":19,' +
  '"putHousingId":21,"addressLongitude":"120.15","putDistrictCode":"990101","putRunStatus":1,' +
  '"machineEquipCode":"EQ-M-01","trashMachineId":100000000004,"trashMachineQrcode":"QR-M-01","putCommunityId":18}';
const BILLBOARD =
  '{"reportPeople":7,"billboardsId":100000000006,"buildPeoplePhone":"13800138001","reportAddress":"东门",' +
  '"reportKeyword3":"破损","reportStatus":1,"reportKeyword1":"公告","showStatus":1,"buildDate":"2020-01-10",' +
  '"reportKeyword2":"宣传","addressLatitude":"30.27","billboardsName":"东门宣传栏","addressLongitude":"120.15",' +
  '"buildPeopleName":"王五","housingId":21,"billboardsType":2,"communityId":18,"billboardsNo":"0012",' +
  '"streetId":19,"reportTime":"2020-02-01 10:00:00"}';
const ARTICLE =
  '{"articleSort":1,"articleClick":20,"articleId":41,"articleCategory":31,"publishDate":"2020-05-20",' +
  '"articleContent":"https://content.example/a/41.html","articleDescribe":"厨余垃圾","articleKeyword":"果皮",' +
  '"articleTilte":"果皮","articlePreview":""}';
const CATEGORY =
  '{"categoryParentId":0,"showSort":1,"groupId":3,"categoryRemark":"","categoryName":"分类知识","categoryId":31}';

const ranking = () =>
  RankingSyntheticalInfo.create((b) =>
    Object.assign(b, {
      targetName: '花园小区',
      currRanking: 3n,
      knowRate: 0.85,
      targetId: 21n,
      rankingDate: '2020-06',
      partakeRate: 0.9,
      sumScore: 85,
      threeRateScore: 30.5,
      targetType: 4n,
      partakeRateScore: 20,
      examineScore: 10,
      classifyRate: 0.75,
      knowRateScore: 12.5,
      classifyRateScore: 12,
      rankingId: 100000000003n,
      oldRanking: 5n,
    }),
  );
const trashRecord = () =>
  TrashRecord.create((b) =>
    Object.assign(b, {
      trashRecordId: 100000000011n,
      recordPeopleId: 12n,
      discardTrashDate: '2020-06-01T08:30:00',
      discardPeopleId: 15n,
      trashCanId: 100000000005n,
      discardTrashType: 1n,
      checkAccuracyRate: 95.5,
      recordCheckImgkey2: 'img/2.jpg',
      recordCheckImgkey1: 'https://img.example/1.jpg',
      recordCheckResults: 2n,
      trashbagQrcode: 'BAG-01',
      discardTrashWeight: 1.25,
      trashRecordStatus: 1n,
      recordCheckImgkey3: 'img/3.jpg',
      recordCheckRemark: '混入塑料袋',
      housingId: 21n,
      residentId: 17n,
      communityId: 18n,
      streetId: 19n,
    }),
  );
const article = () =>
  Article.create((b) =>
    Object.assign(b, {
      articleSort: 1n,
      articleClick: 20n,
      articleId: 41n,
      articleCategory: 31n,
      publishDate: '2020-05-20',
      articleContent: 'https://content.example/a/41.html',
      articleDescribe: '厨余垃圾',
      articleKeyword: '果皮',
      articleTilte: '果皮',
      articlePreview: '',
    }),
  );
const category = () =>
  Category.create((b) =>
    Object.assign(b, {
      categoryParentId: 0n,
      showSort: 1n,
      groupId: 3n,
      categoryRemark: '',
      categoryName: '分类知识',
      categoryId: 31n,
    }),
  );

type Row = [string, RecordSerializer<AnyRecord>, string, () => AnyRecord];

const fixtures: Row[] = [
  ['RankingSyntheticalInfo', RankingSyntheticalInfo.serializer, RANKING, ranking],
  [
    'UsherInfo',
    UsherInfo.serializer,
    USHER,
    () =>
      UsherInfo.create((b) => {
        Object.assign(b, {
          provideNum: 10n,
          gudieNum: 4n,
          checkNum: 6n,
          gudieNumToday: 1n,
          checkNumToday: 2n,
        });
        b.ranking.add(ranking());
      }),
  ],
  ['TrashRecord', TrashRecord.serializer, TRASH_RECORD, trashRecord],
  [
    'TrashRecordList',
    TrashRecordList.serializer,
    `{"totalNum":1,"data":[${TRASH_RECORD}]}`,
    () => TrashRecordList.create((b) => ((b.totalNum = 1n), b.data.add(trashRecord()))),
  ],
  [
    'TrashCan',
    TrashCan.serializer,
    TRASH_CAN,
    () =>
      TrashCan.create((b) =>
        Object.assign(b, {
          addressInfo: '花园小区3号楼北',
          putPeopleId: 7n,
          putRemarkName: '3号楼投放点',
          putCanDate: '2020-04-01',
          trashcanStatus: 1n,
          trashcanId: 100000000005n,
          addressLatitude: '30.28',
          putStreetId: 19n,
          putHousingId: 21n,
          addressLongitude: '120.16',
          trashcanCreateDate: '2020-03-30 09:00:00',
          putDistrictCode: '990101',
          putRunStatus: 1n,
          trashcanType: 2n,
          trashcanEquipCode: 'EQ-C-01',
          trashcanQrcode: 'QR-C-01',
          trashClassifyType: 4n,
          putCommunityId: 18n,
        }),
      ),
  ],
  [
    'TrashMachine',
    TrashMachine.serializer,
    TRASH_MACHINE,
    () =>
      TrashMachine.create((b) =>
        Object.assign(b, {
          addressInfo: '花园小区东门',
          putPeopleId: 7n,
          putRemarkName: '东门发袋点',
          trashMachineStatus: 1n,
          addressLatitude: '30.27',
          putMachineDate: '2020-05-01 10:00:00',
          trashMachineType: 2n,
          putStreetId: 19n,
          putHousingId: 21n,
          addressLongitude: '120.15',
          putDistrictCode: '990101',
          putRunStatus: 1n,
          machineEquipCode: 'EQ-M-01',
          trashMachineId: 100000000004n,
          trashMachineQrcode: 'QR-M-01',
          putCommunityId: 18n,
        }),
      ),
  ],
  [
    'Billboard',
    Billboard.serializer,
    BILLBOARD,
    () =>
      Billboard.create((b) =>
        Object.assign(b, {
          reportPeople: 7n,
          billboardsId: 100000000006n,
          buildPeoplePhone: '13800138001',
          reportAddress: '东门',
          reportKeyword3: '破损',
          reportStatus: 1n,
          reportKeyword1: '公告',
          showStatus: 1n,
          buildDate: '2020-01-10',
          reportKeyword2: '宣传',
          addressLatitude: '30.27',
          billboardsName: '东门宣传栏',
          addressLongitude: '120.15',
          buildPeopleName: '王五',
          housingId: 21n,
          billboardsType: 2n,
          communityId: 18n,
          billboardsNo: '0012',
          streetId: 19n,
          reportTime: '2020-02-01 10:00:00',
        }),
      ),
  ],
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

function read<R>(serializer: RecordSerializer<R>, json: JsonValue): R {
  return serializers.deserializeWith(serializer, json);
}

/** The fixture with keys dropped (undefined) or set to the JSON text given. */
function edit(text: string, edits: Record<string, string | undefined>): JsonObject {
  const object = decodeJson(text) as JsonObject;
  for (const [key, value] of Object.entries(edits)) {
    if (value === undefined) delete object[key];
    else object[key] = decodeJson(value);
  }
  return object;
}

function page(totalNum: string, items: JsonValue[]): JsonObject {
  return { code: 10000n, info: 'ok', totalNum: decodeJson(totalNum), data: items };
}

function innermost(fn: () => unknown): unknown {
  let error: unknown = null;
  try {
    fn();
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(DecodingError);
  while (error instanceof DecodingError) error = error.inner;
  return error;
}

describe('JSON form of the waste, device and content records', () => {
  it.each(fixtures)(
    '%s reads its fixture and writes it back unchanged',
    (_name, serializer, text, expected) => {
      const record = read(serializer, decodeJson(text));
      expect(record.equals(expected())).toBe(true);
      expect(record.hashCode()).toBe(expected().hashCode());
      expect(encodeJson(serializers.serializeWith(serializer, record))).toBe(text);
    },
  );
});

describe('missing fields', () => {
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
      edit(RANKING, { oldRanking: undefined, targetName: undefined }),
      'RankingSyntheticalInfo',
      'targetName',
    ],
    [
      'RankingSyntheticalInfo',
      RankingSyntheticalInfo.serializer,
      edit(RANKING, { oldRanking: 'null' }),
      'RankingSyntheticalInfo',
      'oldRanking',
    ],
    [
      'RankingSyntheticalInfo',
      RankingSyntheticalInfo.serializer,
      edit(RANKING, { sumScore: 'null' }),
      'RankingSyntheticalInfo',
      'sumScore',
    ],
    [
      'UsherInfo',
      UsherInfo.serializer,
      edit(USHER, { checkNumToday: undefined }),
      'UsherInfo',
      'checkNumToday',
    ],
    [
      'UsherInfo',
      UsherInfo.serializer,
      edit(USHER, { checkNumToday: undefined, provideNum: undefined }),
      'UsherInfo',
      'provideNum',
    ],
    [
      'UsherInfo',
      UsherInfo.serializer,
      edit(USHER, { gudieNum: undefined, gudieNumToday: undefined, guideNum: '4', guideNumToday: '1' }),
      'UsherInfo',
      'gudieNum',
    ],
    [
      'UsherInfo with a broken entry',
      UsherInfo.serializer,
      edit(USHER, { ranking: `[${RANKING},{"targetName":"x"}]` }),
      'RankingSyntheticalInfo',
      'currRanking',
    ],
  ])(
    '%s (case %#) fails naming the first missing field',
    (_name, serializer, json, recordName, fieldName) => {
      const cause = innermost(() => read(serializer, json));
      expect(cause).toBeInstanceOf(NullFieldError);
      expect(cause).toMatchObject({ recordName, fieldName });
    },
  );
});

describe('value kinds', () => {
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
    ['currRanking 3.0', RankingSyntheticalInfo.serializer, edit(RANKING, { currRanking: '3.0' })],
    ['knowRate "high"', RankingSyntheticalInfo.serializer, edit(RANKING, { knowRate: '"high"' })],
    ['provideNum 10.0', UsherInfo.serializer, edit(USHER, { provideNum: '10.0' })],
    ['checkNum "6"', UsherInfo.serializer, edit(USHER, { checkNum: '"6"' })],
    ['ranking {}', UsherInfo.serializer, edit(USHER, { ranking: '{}' })],
    ['data "x"', ArticleList.serializer, { totalNum: 1n, data: 'x' }],
    ['data 5', CategoryList.serializer, { totalNum: 1n, data: 5n }],
    ['a null item', ArticleList.serializer, page('2', [decodeJson(ARTICLE), null])],
    ['an item that is a number', CategoryList.serializer, page('1', [5n])],
  ])('%s fails to decode', (_name, serializer, json) => {
    expect(innermost(() => read(serializer, json))).toBeInstanceOf(ValueError);
  });

  it.each<[RecordSerializer<AnyRecord>, string, string, string, number, string]>([
    [RankingSyntheticalInfo.serializer, RANKING, 'sumScore', '85', 85, '85.0'],
    [RankingSyntheticalInfo.serializer, RANKING, 'sumScore', '3', 3, '3.0'],
    [RankingSyntheticalInfo.serializer, RANKING, 'knowRate', '"NaN"', NaN, '"NaN"'],
    [RankingSyntheticalInfo.serializer, RANKING, 'classifyRate', '"INF"', Infinity, '"INF"'],
    [RankingSyntheticalInfo.serializer, RANKING, 'examineScore', '"-INF"', -Infinity, '"-INF"'],
    [TrashRecord.serializer, TRASH_RECORD, 'checkAccuracyRate', '95', 95, '95.0'],
    [TrashRecord.serializer, TRASH_RECORD, 'checkAccuracyRate', '1', 1, '1.0'],
    [TrashRecord.serializer, TRASH_RECORD, 'checkAccuracyRate', '"NaN"', NaN, '"NaN"'],
    [TrashRecord.serializer, TRASH_RECORD, 'discardTrashWeight', '3', 3, '3.0'],
    [TrashRecord.serializer, TRASH_RECORD, 'discardTrashWeight', '1e2', 100, '100.0'],
  ])('%#: %s %s given as %s is held as a real', (serializer, text, key, json, held, written) => {
    const record = read(serializer, edit(text, { [key]: json })) as unknown as Record<string, number>;
    expect(record[key]).toBe(held);
    expect(encodeJson(serializers.serializeWith(serializer, record as unknown as AnyRecord))).toContain(
      `"${key}":${written},`,
    );
  });
});

describe('pages', () => {
  it.each<[string, JsonObject]>([
    ['an empty data array', page('0', [])],
    ['no data', { code: 10000n, info: 'ok', totalNum: 0n }],
    ['data null', page('0', null as unknown as JsonValue[])],
  ])('read %s as an empty list that keeps its element type', (_name, json) => {
    for (const [serializer, element] of [
      [TrashRecordList.serializer, TrashRecord],
      [ArticleList.serializer, Article],
      [CategoryList.serializer, Category],
    ] as const) {
      const list = read(serializer as RecordSerializer<TrashRecordList>, json);
      expect(list.totalNum).toBe(0n);
      expect(list.data.length).toBe(0);
      expect(list.data.elementType).toBe(element);
    }
  });

  it('keeps the server order and ignores code, info, "$" and unknown keys', () => {
    const items = ['1', '2', '3'].map((click) => edit(ARTICLE, { articleClick: click, extra: '"x"' }));
    const list = read(ArticleList.serializer, { $: 'Other', ...page('3', items), more: 1n });
    expect(list.totalNum).toBe(3n);
    expect(list.data.map((a) => a.articleClick)).toEqual([1n, 2n, 3n]);
    expect(list.data.get(0)?.equals(list.data.get(1))).toBe(false);
    expect(list.data.get(0)?.equals(article().rebuild((b) => (b.articleClick = 1n)))).toBe(true);
  });
});

describe('equality', () => {
  it.each<[RecordSerializer<AnyRecord>, string, string, string]>([
    [TrashRecord.serializer, TRASH_RECORD, 'recordCheckImgkey3', '"img/4.jpg"'],
    [TrashCan.serializer, TRASH_CAN, 'putCommunityId', '17'],
    [TrashMachine.serializer, TRASH_MACHINE, 'trashMachineQrcode', '"QR-M-02"'],
    [Billboard.serializer, BILLBOARD, 'reportKeyword2', '"宣传栏"'],
    [Article.serializer, ARTICLE, 'articleClick', '21'],
    [Category.serializer, CATEGORY, 'categoryRemark', '" "'],
    [RankingSyntheticalInfo.serializer, RANKING, 'sumScore', '85.5'],
    [UsherInfo.serializer, USHER, 'ranking', '[]'],
  ])('%#: equal objects give equal records; %s differing in %s does not', (serializer, text, key, value) => {
    const a = read(serializer, decodeJson(text));
    const b = read(serializer, decodeJson(text));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(read(serializer, edit(text, { [key]: value })))).toBe(false);
  });

  it('compares reals numerically: 0.0 equals -0.0, and NaN equals only its own record', () => {
    const plus = read(RankingSyntheticalInfo.serializer, edit(RANKING, { sumScore: '0.0' }));
    const minus = read(RankingSyntheticalInfo.serializer, edit(RANKING, { sumScore: '-0.0' }));
    expect(plus.equals(minus)).toBe(true);
    expect(plus.hashCode()).toBe(minus.hashCode());
    const nan = () => read(RankingSyntheticalInfo.serializer, edit(RANKING, { knowRate: '"NaN"' }));
    const one = nan();
    expect(one.equals(one)).toBe(true);
    expect(one.equals(nan())).toBe(false);
  });

  it('tells records of different kinds with the same fields apart', () => {
    const list = read(ArticleList.serializer, { totalNum: 0n });
    expect(list.equals(read(CategoryList.serializer, { totalNum: 0n }))).toBe(false);
  });
});
