// The demo district: places, two accounts, the demo estate's surroundings, articles and rankings.
import type { Article, Category, People, RankingEntry, TrashCan, TrashMachine, TrashRecord } from './records';
import type { CommunitySeed, HousingSeed, ResidentSeed, RoomSeed, StandInSeed } from './seed';
import { DEMO_ACCOUNT, DEMO_IDS, OPTION_GROUP_ERROR, OPTION_GROUP_MAIN, UNBOUND_ACCOUNT } from './seed';
import { currentMonth } from './time';

/**
 * Streets and communities share one shape and end up in one list. A parent of 0 marks a street; a
 * community carries the id of its street instead.
 */
const STREETS: CommunitySeed[] = [
  { communityId: 990101002000, communityName: '青石街道', districtCode: '990101', parentCommunityId: 0 },
  { communityId: DEMO_IDS.streetId, communityName: '滨河街道', districtCode: '990101', parentCommunityId: 0 },
];

const COMMUNITIES: CommunitySeed[] = [
  {
    communityId: 990101001002,
    communityName: '望江社区',
    districtCode: '990101',
    parentCommunityId: DEMO_IDS.streetId,
  },
  {
    communityId: DEMO_IDS.communityId,
    communityName: '柳岸社区',
    districtCode: '990101',
    parentCommunityId: DEMO_IDS.streetId,
  },
  {
    communityId: 990101002001,
    communityName: '石桥社区',
    districtCode: '990101',
    parentCommunityId: 990101002000,
  },
];

/**
 * Each communityId must name an entry of COMMUNITIES, which in turn leads to a street. demoSeed
 * copies these rows, so changing an estate in one seed leaves the next seed as written here.
 */
const HOUSINGS: HousingSeed[] = [
  {
    housingId: 990101001102,
    housingName: '翠湖苑',
    districtCode: '990101',
    communityId: DEMO_IDS.communityId,
  },
  {
    housingId: DEMO_IDS.housingId,
    housingName: '阳光花园',
    districtCode: '990101',
    communityId: DEMO_IDS.communityId,
  },
  { housingId: 990101001201, housingName: '望江名邸', districtCode: '990101', communityId: 990101001002 },
  { housingId: 990101002101, housingName: '石桥新村', districtCode: '990101', communityId: 990101002001 },
];

// Buildings per estate: first id and names; the server lists them newest first, so the app must sort.
const BUILDINGS: [housingId: number, firstId: number, names: string[]][] = [
  [DEMO_IDS.housingId, 3001, ['1号楼', '2号楼', '3号楼']],
  [990101001102, 3101, ['A座', 'B座']],
  [990101001201, 3201, ['1栋', '2栋']],
  [990101002101, 3301, ['1单元', '2单元']],
];

/**
 * Builds one flat list holding both buildings (type 1, whose parent is the estate) and rooms (type
 * 2, whose parent is the building). Nine buildings with three floors of two doors give 9 + 54 = 63
 * entries.
 */
function rooms(): RoomSeed[] {
  const list: RoomSeed[] = [];
  for (const [housingId, firstId, names] of BUILDINGS) {
    names.forEach((name, i) => {
      // Ids follow the position in the names: the third building of the demo estate is 3001 + 2 =
      // 3003. A longer list of names must not run into the next estate's first id.
      const buildingId = firstId + i;
      // Putting each building at the front while rooms go to the back leaves the buildings ahead
      // of the rooms and in reverse: 3302 comes first and 3001 last.
      list.unshift({
        roomOptionName: name,
        roomOptionValue: String(buildingId),
        roomOptionType: 1,
        roomParentId: housingId,
      });
      // Both loops count down, so rooms are also out of natural order: 302, 301, 202 and so on to
      // 101.
      for (let floor = 3; floor >= 1; floor--) {
        for (let door = 2; door >= 1; door--) {
          // Floor 3, door 2 gives the name 302 and, in building 3001, the value 3001302. The
          // building id in front keeps equal room names in different buildings apart.
          const room = `${floor}0${door}`;
          list.push({
            roomOptionName: room,
            roomOptionValue: `${buildingId}${room}`,
            roomOptionType: 2,
            roomParentId: buildingId,
          });
        }
      }
    });
  }
  return list;
}

/**
 * The demo account's binding to a home. The address is plain text that repeats the district,
 * street, community, estate and building names from the tables, so renaming one of those means
 * editing it here as well.
 */
function demoPeople(): People {
  return {
    peopleQrcode: DEMO_IDS.peopleQrcode,
    addressInfo: '鹤汀区滨河街道柳岸社区阳光花园1号楼101',
    districtCode: DEMO_IDS.districtCode,
    houseId: DEMO_IDS.houseId,
    peopleStatus: 1,
    peopleName: DEMO_ACCOUNT.nickname,
    examineDate: '2019-11-02 10:00:00',
    peopleType: 1,
    addressLatitude: '30.27415',
    examineStatus: 2,
    examinePeopleId: DEMO_IDS.guidePeopleId,
    buildingId: DEMO_IDS.buildingId,
    accountId: DEMO_ACCOUNT.accountId,
    addressLongitude: '120.15515',
    peopleId: DEMO_IDS.peopleId,
    peoplePhone: DEMO_ACCOUNT.phone,
    housingId: DEMO_IDS.housingId,
    residentId: DEMO_IDS.residentId,
    examineRemark: '',
    communityId: DEMO_IDS.communityId,
    streetId: DEMO_IDS.streetId,
    registerDate: '2019-10-28 09:30:00',
  };
}

const NEWS_CATEGORIES = ['社区动态', '政策解读', '分类课堂', '活动预告'];
/**
 * Article dates are counted back from day 30, so this can grow to 29 at most; a 30th article would
 * be dated day 00.
 */
const NEWS_PER_CATEGORY = 12;

/**
 * The position sets the article id, 20101 to 20116 for these sixteen, so inserting an item in the
 * middle renumbers those after it.
 */
const WASTE_ITEMS: [name: string, category: string][] = [
  ['苹果核', '厨余垃圾'],
  ['香蕉皮', '厨余垃圾'],
  ['剩饭剩菜', '厨余垃圾'],
  ['茶叶渣', '厨余垃圾'],
  ['旧报纸', '可回收物'],
  ['塑料瓶', '可回收物'],
  ['易拉罐', '可回收物'],
  ['旧衣服', '可回收物'],
  ['废电池', '有害垃圾'],
  ['过期药品', '有害垃圾'],
  ['荧光灯管', '有害垃圾'],
  ['油漆桶', '有害垃圾'],
  ['烟头', '其他垃圾'],
  ['用过的纸巾', '其他垃圾'],
  ['陶瓷碎片', '其他垃圾'],
  ['塑料袋', '其他垃圾'],
];

/**
 * The ids 301 onwards and 201 are worked out again in articles, which files each article under
 * them; change both places together.
 */
function categories(): Category[] {
  const news = NEWS_CATEGORIES.map((categoryName, i) => ({
    categoryParentId: 0,
    showSort: i + 1,
    groupId: DEMO_IDS.newsGroupId,
    categoryRemark: '',
    categoryName,
    categoryId: 301 + i,
  }));
  const items = {
    categoryParentId: 0,
    showSort: 1,
    groupId: DEMO_IDS.wasteItemGroupId,
    categoryRemark: '',
    categoryName: '物品库',
    categoryId: 201,
  };
  return [...news, items];
}

function articles(baseUrl: string): Article[] {
  const list: Article[] = [];
  NEWS_CATEGORIES.forEach((categoryName, c) => {
    const categoryId = 301 + c;
    for (let i = 1; i <= NEWS_PER_CATEGORY; i++) {
      // Category 301 gets 30101 to 30112, category 302 starts at 30201. The same id names the
      // article's page and its picture.
      const articleId = categoryId * 100 + i;
      list.push({
        articleSort: i,
        articleClick: 10 * i,
        articleId,
        articleCategory: categoryId,
        publishDate: `2019-11-${String(30 - i).padStart(2, '0')} 09:00:00`,
        articleContent: `${baseUrl}/content/article/${articleId}.html`,
        articleDescribe: `${categoryName}：本期内容摘要 ${i}`,
        articleKeyword: '',
        articleTilte: `${categoryName}第${i}期`,
        // Every fourth article has no picture, so rows without an image show up on every page.
        articlePreview: i % 4 === 0 ? '' : `${baseUrl}/content/preview/${articleId}.svg`,
      });
    }
  });
  // All the waste items sit in the single category 201; the kind of waste each belongs to is
  // carried in articleDescribe, and its name serves as both title and keyword.
  WASTE_ITEMS.forEach(([name, category], i) => {
    const articleId = 20100 + i + 1;
    list.push({
      articleSort: i + 1,
      articleClick: 0,
      articleId,
      articleCategory: 201,
      publishDate: '2019-11-01 09:00:00',
      articleContent: `${baseUrl}/content/article/${articleId}.html`,
      articleDescribe: category,
      articleKeyword: name,
      articleTilte: name,
      articlePreview: '',
    });
  });
  return list;
}

// [name, targetId, current rank, previous rank]; the demo estate moved up from 8 to 5.
const RANKED_ESTATES: [string, number, number, number][] = [
  ['阳光花园', DEMO_IDS.housingId, 5, 8],
  ['翠湖苑', 990101001102, 2, 2],
  ['望江名邸', 990101001201, 12, 9],
  ['石桥新村', 990101002101, 21, 0],
];
/**
 * These fill the ranks that RANKED_ESTATES leaves open, in this order, so the first name gets rank
 * 1.
 */
const OTHER_ESTATES = [
  '星河湾',
  '金桂园',
  '锦绣华庭',
  '碧水云天',
  '紫荆苑',
  '东湖小区',
  '西岭新城',
  '南山雅苑',
  '北辰花园',
  '梧桐里',
  '海棠湾',
  '银杏苑',
  '枫林晚',
  '竹韵轩',
  '兰亭序',
  '松鹤园',
  '春江花月',
  '秋水长天',
  '青云阁',
  '白鹭洲',
];

/**
 * Gives every estate its own rank from 1 to 24 and derives the rates and scores from it, so a
 * better rank also has better figures. The result is not sorted by rank: the four fixed estates
 * come first.
 */
function rankings(): RankingEntry[] {
  const taken = new Set(RANKED_ESTATES.map(([, , rank]) => rank));
  // Ranks 1 to 24 without 2, 5, 12 and 21 leave exactly twenty, one for each other estate. That
  // holds only while the fixed ranks are distinct and no higher than the total number of estates.
  const free = Array.from({ length: RANKED_ESTATES.length + OTHER_ESTATES.length }, (_, i) => i + 1).filter(
    (rank) => !taken.has(rank),
  );
  // The filler estates all moved up one place, their previous rank being the current one plus 1.
  const all: [string, number, number, number][] = [
    ...RANKED_ESTATES,
    ...OTHER_ESTATES.map((name, i): [string, number, number, number] => [
      name,
      990102000101 + i,
      free[i] ?? 0,
      (free[i] ?? 0) + 1,
    ]),
  ];
  // Rounds to three decimals, which keeps binary fractions such as 0.8999999999999999 out of the
  // replies. For rank 5, knowRate is 0.9 and sumScore 92.5; for rank 2, sumScore is 97.
  const r = (n: number): number => Math.round(n * 1000) / 1000;
  return all.map(([targetName, targetId, currRanking, oldRanking]) => ({
    targetName,
    currRanking,
    knowRate: r(0.95 - currRanking / 100),
    targetId,
    partakeRate: r(0.9 - currRanking / 100),
    // Whole scores on even ranks, so whole reals are on the wire too.
    sumScore: r(100 - currRanking * 1.5),
    threeRateScore: r(30 - currRanking / 4),
    targetType: 4,
    partakeRateScore: r(28 - currRanking / 5),
    examineScore: 20,
    classifyRate: r(0.88 - currRanking / 200),
    knowRateScore: 19.5,
    classifyRateScore: r(25 - currRanking / 10),
    rankingId: 5000 + currRanking,
    oldRanking,
  }));
}

/**
 * The first entry is the person whom the demo resident's approval, the drop records, the machines
 * and the bins refer to by guidePeopleId, so it has to stay in the list.
 */
const RESIDENTS: ResidentSeed[] = [
  {
    peopleId: DEMO_IDS.guidePeopleId,
    peoplePhone: '13700000001',
    peopleName: '周明',
    housingId: DEMO_IDS.housingId,
    peopleType: 4,
  },
  {
    peopleId: 202,
    peoplePhone: '13700000002',
    peopleName: '吴芳',
    housingId: DEMO_IDS.housingId,
    peopleType: 4,
  },
  { peopleId: 203, peoplePhone: '13700000003', peopleName: '郑强', housingId: 990101001102, peopleType: 4 },
];

/**
 * The id also forms the codes: 6001 gives M6001 and MQ6001. Street, district and position are the
 * same for all machines, so only the estate, community and texts tell where one stands.
 */
function machine(
  id: number,
  housingId: number,
  communityId: number,
  name: string,
  address: string,
): TrashMachine {
  return {
    addressInfo: address,
    putPeopleId: DEMO_IDS.guidePeopleId,
    putRemarkName: name,
    trashMachineStatus: 1,
    addressLatitude: '30.27420',
    putMachineDate: '2019-10-01 08:00:00',
    trashMachineType: 1,
    putStreetId: DEMO_IDS.streetId,
    putHousingId: housingId,
    addressLongitude: '120.15520',
    putDistrictCode: DEMO_IDS.districtCode,
    putRunStatus: 1,
    machineEquipCode: `M${id}`,
    trashMachineId: id,
    trashMachineQrcode: `MQ${id}`,
    putCommunityId: communityId,
  };
}

/**
 * Built like a machine but with its own prefixes: 7001 gives C7001 and CQ7001.
 */
function trashcan(
  id: number,
  housingId: number,
  communityId: number,
  name: string,
  address: string,
): TrashCan {
  return {
    addressInfo: address,
    putPeopleId: DEMO_IDS.guidePeopleId,
    putRemarkName: name,
    putCanDate: '2019-10-01 08:00:00',
    trashcanStatus: 1,
    trashcanId: id,
    addressLatitude: '30.27410',
    putStreetId: DEMO_IDS.streetId,
    putHousingId: housingId,
    addressLongitude: '120.15510',
    trashcanCreateDate: '2019-09-20 08:00:00',
    putDistrictCode: DEMO_IDS.districtCode,
    putRunStatus: 1,
    trashcanType: 1,
    trashcanEquipCode: `C${id}`,
    trashcanQrcode: `CQ${id}`,
    trashClassifyType: 0,
    putCommunityId: communityId,
  };
}

/**
 * The keys are the error codes that trashRecords hands out, and they match the option values of
 * OPTION_GROUP_ERROR in demoSeed; a new code needs an entry in all three places.
 */
const ERROR_REMARKS: Record<number, string> = {
  2: '厨余垃圾中混有塑料袋',
  3: '请破袋后投放',
  4: '可回收物中含有杂质',
};

/** 25 drops of the demo resident, newest first: every fourth was sorted wrongly. */
function trashRecords(baseUrl: string, cans: TrashCan[]): TrashRecord[] {
  return Array.from({ length: 25 }, (_, i) => {
    // Ids fall from 80025 to 80001 along with the dates, so sorting by either gives the same
    // newest-first order.
    const trashRecordId = 80025 - i;
    // True for i = 1, 5, 9, 13, 17 and 21, six drops of the 25. As the type below also repeats
    // every four rows, the wrong ones are all of type 2.
    const wrong = i % 4 === 1;
    // Moves to the next code with each group of four rows: i = 1 gives 2, i = 5 gives 3, i = 9
    // gives 4, and i = 13 starts again at 2.
    const errorCode = [2, 3, 4][Math.floor(i / 4) % 3] ?? 2;
    // Within a day the evening drop precedes the morning one, which keeps the list falling in
    // time: rows 0 and 1 are on the 30th, row 24 on the 18th. A correct drop has result 1,
    // accuracy 100 and no remark. The bins are used in turn, with id 0 if none are passed.
    return {
      trashRecordId,
      recordPeopleId: DEMO_IDS.guidePeopleId,
      // Two drops a day, so the list shows rows of the same day.
      discardTrashDate: `2019-11-${String(30 - Math.floor(i / 2)).padStart(2, '0')} ${i % 2 === 0 ? '19:05:33' : '07:42:10'}`,
      discardPeopleId: DEMO_IDS.peopleId,
      trashCanId: cans[i % cans.length]?.trashcanId ?? 0,
      discardTrashType: (i % 4) + 1,
      checkAccuracyRate: wrong ? 60.5 : 100,
      recordCheckImgkey2: '',
      recordCheckImgkey1: `${baseUrl}/content/check/${trashRecordId}.svg`,
      recordCheckResults: wrong ? errorCode : 1,
      trashbagQrcode: `BAG${trashRecordId}`,
      discardTrashWeight: 0.5 + (i % 5) * 0.25,
      trashRecordStatus: 1,
      recordCheckImgkey3: '',
      recordCheckRemark: wrong ? (ERROR_REMARKS[errorCode] ?? '') : '',
      housingId: DEMO_IDS.housingId,
      residentId: DEMO_IDS.residentId,
      communityId: DEMO_IDS.communityId,
      streetId: DEMO_IDS.streetId,
    };
  });
}

/** The demo data; `baseUrl` is the stand-in's own address, which serves the article pages and pictures. */
export function demoSeed(baseUrl: string, now: number = Date.now()): StandInSeed {
  // The demo estate's bins must stay the first three, because the drop records are spread over
  // exactly that slice; the last bin belongs to another estate.
  const trashcans = [
    trashcan(7001, DEMO_IDS.housingId, DEMO_IDS.communityId, '东门投放点', '阳光花园东门内侧'),
    trashcan(7002, DEMO_IDS.housingId, DEMO_IDS.communityId, '中心花园投放点', '阳光花园中心花园西侧'),
    trashcan(7003, DEMO_IDS.housingId, DEMO_IDS.communityId, '北门投放点', '阳光花园北门停车场旁'),
    trashcan(7101, 990101001102, DEMO_IDS.communityId, '翠湖苑投放点', '翠湖苑2号门'),
  ];
  // Of the two parameters, baseUrl only goes into article and picture addresses and now only picks
  // the current ranking month. Everything else is fixed, so two seeds built with the same
  // arguments hold the same data.
  return {
    accounts: [
      { ...DEMO_ACCOUNT, accountLogo: '', people: demoPeople() },
      { ...UNBOUND_ACCOUNT, accountLogo: '', people: null },
    ],
    districts: [
      { districtCode: DEMO_IDS.districtCode, districtName: '鹤汀区', parentCode: DEMO_IDS.cityCode },
      { districtCode: '990102', districtName: '澄湾区', parentCode: DEMO_IDS.cityCode },
    ],
    communities: [...STREETS, ...COMMUNITIES],
    housings: HOUSINGS.map((h) => ({ ...h })),
    rooms: rooms(),
    optionGroups: {
      [OPTION_GROUP_MAIN]: [
        { optionKey: '厨余垃圾', optionValue: '1' },
        { optionKey: '可回收物', optionValue: '2' },
        { optionKey: '有害垃圾', optionValue: '3' },
        { optionKey: '其他垃圾', optionValue: '4' },
      ],
      [OPTION_GROUP_ERROR]: [
        { optionKey: '混合投放', optionValue: '2' },
        { optionKey: '未破袋', optionValue: '3' },
        { optionKey: '含有杂质', optionValue: '4' },
      ],
    },
    categories: categories(),
    articles: articles(baseUrl),
    rankingMonths: [currentMonth(now), '2019-11'],
    rankings: rankings(),
    residents: RESIDENTS.map((r) => ({ ...r })),
    trashRecords: trashRecords(baseUrl, trashcans.slice(0, 3)),
    trashMachines: [
      machine(6001, DEMO_IDS.housingId, DEMO_IDS.communityId, '1号发袋机', '阳光花园东门物业旁'),
      machine(6002, DEMO_IDS.housingId, DEMO_IDS.communityId, '2号发袋机', '阳光花园北门岗亭'),
      machine(6101, 990101001102, DEMO_IDS.communityId, '翠湖苑发袋机', '翠湖苑1号门'),
    ],
    trashcans,
  };
}
