// Fixed test data for the record tests. Each text is a hand-copied server or state-file form, keys in
// writing order; the builder of the same name makes the record it stands for, field by field, so a typo in a
// schema shows as a difference between the two.
import { decodeJson, encodeJson, type JsonObject } from '@kavo/records';
import { Account } from '../src/models/account';
import { Article } from '../src/models/article';
import { Billboard } from '../src/models/billboard';
import { Category } from '../src/models/category';
import { Community } from '../src/models/community';
import { District } from '../src/models/district';
import { Housing } from '../src/models/housing';
import { OptionItem } from '../src/models/option_item';
import { People } from '../src/models/people';
import { PeopleSimpleInfo } from '../src/models/people_simple_info';
import { RankingSyntheticalInfo } from '../src/models/ranking_synthetical_info';
import { Room } from '../src/models/room';
import { Session } from '../src/models/session';
import { TrashCan } from '../src/models/trash_can';
import { TrashMachine } from '../src/models/trash_machine';
import { TrashRecord } from '../src/models/trash_record';
import { UsherInfo } from '../src/models/usher_info';
import { AccountInfo } from '../src/protocols/replies/account';
import { DeviceInfo, DeviceInfoNearly, TrancanInfoNearly } from '../src/protocols/replies/device';
import { PlaceGetGuideNearly } from '../src/protocols/replies/place';
import { RankingInHousingInfo, RankingInPeopleInfo } from '../src/protocols/replies/ranking';
import { ScoreConfigItem, ScoreRecordItem, ScoreSummaryItem } from '../src/protocols/replies/score';
import { TrashBagInfo } from '../src/protocols/replies/trash_bag';
import { QiniuUploadToken } from '../src/protocols/replies/upload';
import { AppVersionInfo } from '../src/protocols/replies/version';

/** The JSON object `text` with keys dropped (undefined) or set to the JSON text given. */
export function edit(text: string, edits: Record<string, string | undefined>): JsonObject {
  // Decoding makes a new object on every call, so edits never reach the shared text constant. The
  // cast is not checked at run time: the text has to be a JSON object, not an array or a bare
  // value.
  const object = decodeJson(text) as JsonObject;
  // Edits are applied in the order given. A key that already exists keeps its place when it is set
  // again, and a new key goes to the end, so an edited text still compares key by key with the
  // original order.
  for (const [key, value] of Object.entries(edits)) {
    // Undefined means "drop the key", and dropping a key that is not there does nothing. Any other
    // value is JSON text and is decoded in turn: a JSON null is passed as 'null', and a string
    // needs its own quotes, so '"302"' sets the string 302 while '302' sets a number.
    if (value === undefined) delete object[key];
    else object[key] = decodeJson(value);
  }
  return object;
}

/** The JSON object `text` without the given keys, the others unchanged and in their order. */
export const without = (text: string, ...keys: string[]): string =>
  encodeJson(edit(text, Object.fromEntries(keys.map((key) => [key, undefined]))));

// The sign-in records. The secrets carry "secret" so a test can tell they never leak into a text.

export const ACCOUNT = '{"userid":"13800138000","password":"pw-secret"}';
/**
 * The comma expression packs both assignments into one arrow body; the work is done by setting
 * fields on the builder `b`, not by the value the arrow gives back.
 */
export const account = (): Account =>
  Account.create((b) => ((b.userid = '13800138000'), (b.password = 'pw-secret')));

/** A session with its required fields only. */
export const SESSION =
  '{"token":"tok-secret","tokenLife":7200,"lastAccessTime":1600000000001,"loginTime":1600000000000}';
/**
 * Integer fields take bigint literals, so 7200 in the text is 7200n here. Object.assign runs the
 * builder's setters, but its type does not hold the keys to the builder's fields: a misspelt name
 * compiles and shows only when the record is compared with its text. The two times differ by one
 * millisecond, so exchanging them is noticed.
 */
export const session = (): Session =>
  Session.create((b) =>
    Object.assign(b, {
      token: 'tok-secret',
      tokenLife: 7200n,
      lastAccessTime: 1600000000001n,
      loginTime: 1600000000000n,
    }),
  );

/**
 * Here the optional fields and the role lists are present as well. The token is "t-1", without the
 * word "secret", so a leak check that searches for that word has to use SESSION instead. One list
 * is empty on purpose of the form: its key is in the text with [].
 */
export const FULL_SESSION =
  '{"token":"t-1","tokenLife":7200,"lastAccessTime":1600000000001,"loginTime":1600000000000,' +
  '"loginModule":"module_resident_app","loginTerminal":"app","accountId":100000000001,"accountNo":"13800138000",' +
  '"nickname":"小王","accountLogo":"logo/1.png","roleGroupList":[1,2],"roleActionList":["a","b"],' +
  '"roleStreetList":[3],"roleCommunityList":[],"roleHousingList":[123456789012]}';
/**
 * The plain fields are assigned in one go, while the lists are filled through their own list
 * builders, which is why this callback has a block body.
 */
export const fullSession = (): Session =>
  Session.create((b) => {
    // Plain fields only; adding a list here as an array would bypass the add and addAll calls used
    // below.
    Object.assign(b, {
      token: 't-1',
      tokenLife: 7200n,
      lastAccessTime: 1600000000001n,
      loginTime: 1600000000000n,
      loginModule: 'module_resident_app',
      loginTerminal: 'app',
      accountId: 100000000001n,
      accountNo: '13800138000',
      nickname: '小王',
      accountLogo: 'logo/1.png',
    });
    // Element order counts, since the text has [1,2]; the elements are bigint like the other
    // integers.
    b.roleGroupList.addAll([1n, 2n]);
    b.roleActionList.addAll(['a', 'b']);
    b.roleStreetList.add(3n);
    // Reading the getter is the whole point of this line. The text has "roleCommunityList":[]
    // while SESSION, whose builder touches no list, has no such key at all. Deleting the line as a
    // no-op would leave this list untouched, as in SESSION.
    void b.roleCommunityList;
    // The id 123456789012 does not fit in 32 bits, so a list that narrowed its integers would give
    // a different text.
    b.roleHousingList.add(123456789012n);
  });

/**
 * The account id is the one in FULL_SESSION, but accountNo is "A001" here and the phone number
 * there, so the two records cannot stand in for each other.
 */
export const ACCOUNT_INFO =
  '{"accountPass":"pw-1","accountStatus":1,"accountId":100000000001,"accountPhone":"13800138000",' +
  '"accountLogo":"logo/a.png","accountName":"王五","bindOpenid":"oid-1","accountNo":"A001",' +
  '"lastLoginDate":"2020-05-01 10:00:00","accessToken":"at-1","registerDate":"2020-01-01 08:00:00"}';
/**
 * Phone, account number and dates are strings; only the status and the id are integers and need
 * the n suffix. The dates are kept as written, with a space between day and time.
 */
export const accountInfo = (): AccountInfo =>
  AccountInfo.create((b) =>
    Object.assign(b, {
      accountPass: 'pw-1',
      accountStatus: 1n,
      accountId: 100000000001n,
      accountPhone: '13800138000',
      accountLogo: 'logo/a.png',
      accountName: '王五',
      bindOpenid: 'oid-1',
      accountNo: 'A001',
      lastLoginDate: '2020-05-01 10:00:00',
      accessToken: 'at-1',
      registerDate: '2020-01-01 08:00:00',
    }),
  );

/**
 * The version appears in three different spellings, "1.2.3", "v1.2.3" and inside the file key, so
 * a mix-up of these fields changes the text.
 */
export const APP_VERSION_INFO =
  '{"appFileKey":"app/kavo-1.2.3.apk","appUpdateLog":"修复问题","appVersionNumber":"1.2.3",' +
  '"appUpdateDate":"2020-06-01","appUpdateStatus":1,"appVersionName":"v1.2.3","appFileHash":"Fh-abc"}';
/**
 * appUpdateStatus is the one integer field; the version number stays a string, as it has two dots.
 */
export const appVersionInfo = (): AppVersionInfo =>
  AppVersionInfo.create((b) =>
    Object.assign(b, {
      appFileKey: 'app/kavo-1.2.3.apk',
      appUpdateLog: '修复问题',
      appVersionNumber: '1.2.3',
      appUpdateDate: '2020-06-01',
      appUpdateStatus: 1n,
      appVersionName: 'v1.2.3',
      appFileHash: 'Fh-abc',
    }),
  );

// The resident, the region cascade and the option lists.

export const PEOPLE =
  '{"peopleQrcode":"QR-1","addressInfo":"1号楼101","districtCode":"990101","houseId":11,"peopleStatus":1,' +
  '"peopleName":"张三","peopleType":2,"addressLatitude":"30.1","examineStatus":2,"examinePeopleId":12,' +
  '"buildingId":13,"accountId":14,"addressLongitude":"120.2","peopleId":15,"peoplePhone":"13800138000",' +
  '"housingId":16,"residentId":17,"examineRemark":"ok","communityId":18,"streetId":19,' +
  '"registerDate":"2020-01-01 08:00:00","examineDate":"2020-01-02 09:00:00"}';
/**
 * The ids run from 11n to 19n without repeats, so exchanging any two of them shows. The order of
 * assignment is not the order of the text: examineDate is set seventh here but is the last key of
 * PEOPLE. Keep the text as the authority on key order.
 */
export const people = (): People =>
  People.create((b) =>
    Object.assign(b, {
      peopleQrcode: 'QR-1',
      addressInfo: '1号楼101',
      districtCode: '990101',
      houseId: 11n,
      peopleStatus: 1n,
      peopleName: '张三',
      examineDate: '2020-01-02 09:00:00',
      peopleType: 2n,
      addressLatitude: '30.1',
      examineStatus: 2n,
      examinePeopleId: 12n,
      buildingId: 13n,
      accountId: 14n,
      addressLongitude: '120.2',
      peopleId: 15n,
      peoplePhone: '13800138000',
      housingId: 16n,
      residentId: 17n,
      examineRemark: 'ok',
      communityId: 18n,
      streetId: 19n,
      registerDate: '2020-01-01 08:00:00',
    }),
  );

/**
 * This is a different person from PEOPLE: id 5 and another phone number against id 15.
 */
export const PEOPLE_SIMPLE_INFO = '{"peopleId":5,"peoplePhone":"13900000000","peopleName":"李四"}';
/**
 * Three keys, of which only peopleId is an integer.
 */
export const peopleSimpleInfo = (): PeopleSimpleInfo =>
  PeopleSimpleInfo.create((b) =>
    Object.assign(b, { peopleId: 5n, peoplePhone: '13900000000', peopleName: '李四' }),
  );

/**
 * The code 990101 returns in PEOPLE, TRASH_CAN, TRASH_MACHINE and DEVICE_INFO. It is a string
 * everywhere, so it needs quotes when it is changed through `edit`.
 */
export const DISTRICT = '{"districtCode":"990101","districtName":"示范区"}';
export const district = (): District =>
  District.create((b) => ((b.districtCode = '990101'), (b.districtName = '示范区')));

/**
 * The id is above the 32-bit range. It is not the community of the other records, which mostly use
 * small numbers such as 18, so a test must not join them by this id.
 */
export const COMMUNITY = '{"communityId":100000000002,"communityName":"东街"}';
export const community = (): Community =>
  Community.create((b) => ((b.communityId = 100000000002n), (b.communityName = '东街')));

/**
 * Estate 21 is also named by TRASH_RECORD, TRASH_CAN, TRASH_MACHINE and BILLBOARD, and is the
 * target of RANKING_SYNTHETICAL_INFO. PEOPLE belongs to estate 16 instead. A change of the id or
 * the name here has to be weighed against those texts.
 */
export const HOUSING = '{"housingId":21,"housingName":"花园小区"}';
export const housing = (): Housing =>
  Housing.create((b) => ((b.housingId = 21n), (b.housingName = '花园小区')));

/**
 * The room value looks like a number but is the string "301", so the builder sets it without the n
 * suffix.
 */
export const ROOM = '{"roomOptionName":"1单元","roomOptionValue":"301"}';
export const room = (): Room =>
  Room.create((b) => ((b.roomOptionName = '1单元'), (b.roomOptionValue = '301')));

/**
 * The readable label is under optionKey and the short code under optionValue, which is the reverse
 * of what the names suggest. The code is the string "2", not an integer.
 */
export const OPTION_ITEM = '{"optionKey":"厨余垃圾","optionValue":"2"}';
export const optionItem = (): OptionItem =>
  OptionItem.create((b) => ((b.optionKey = '厨余垃圾'), (b.optionValue = '2')));

// Rankings and guide counters.

export const RANKING_SYNTHETICAL_INFO =
  '{"targetName":"花园小区","currRanking":3,"knowRate":0.85,"targetId":21,"rankingDate":"2020-06",' +
  '"partakeRate":0.9,"sumScore":85.0,"threeRateScore":30.5,"targetType":4,"partakeRateScore":20.0,' +
  '"examineScore":10.0,"classifyRate":0.75,"knowRateScore":12.5,"classifyRateScore":12.0,' +
  '"rankingId":100000000003,"oldRanking":5}';
/**
 * Two kinds of number meet here: bigint for integer fields and plain number for doubles. The text
 * writes whole doubles with a fraction, 85.0, while the literal is just 85, because JavaScript has
 * no separate form for it. Writing 85n would make it the integer kind, and the text for that is 85
 * without the fraction.
 */
export const rankingSyntheticalInfo = (): RankingSyntheticalInfo =>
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

/**
 * The ranking text is inserted rather than copied, so a change to RANKING_SYNTHETICAL_INFO carries
 * over and must be matched in its builder only once. The spelling gudieNum is part of the key and
 * has to be the same in text and builder.
 */
export const USHER_INFO = `{"provideNum":10,"gudieNum":4,"checkNum":6,"ranking":[${RANKING_SYNTHETICAL_INFO}],"gudieNumToday":1,"checkNumToday":2}`;
/**
 * This is the record with another record inside: the counters are assigned first and the list is
 * filled afterwards.
 */
export const usherInfo = (): UsherInfo =>
  UsherInfo.create((b) => {
    // The counters 10, 4, 6, 1 and 2 are all different, so a value put under the wrong counter is
    // noticed.
    Object.assign(b, { provideNum: 10n, gudieNum: 4n, checkNum: 6n, gudieNumToday: 1n, checkNumToday: 2n });
    // The nested record comes from its own builder, which matches the text inserted above: one
    // element, as in the one-element array.
    b.ranking.add(rankingSyntheticalInfo());
  });

export const RANKING_IN_PEOPLE_INFO =
  '{"trashRanking":3,"trashOldRanking":5,"peopleName":"张三","trashCorrectRate":0.85}';
/**
 * The rate is 0.85, a fraction, while the estate record below has 92.5 for the same key. Both are
 * plain doubles and nothing here converts between the two scales.
 */
export const rankingInPeopleInfo = (): RankingInPeopleInfo =>
  RankingInPeopleInfo.create((b) =>
    Object.assign(b, { trashRanking: 3n, trashOldRanking: 5n, peopleName: '张三', trashCorrectRate: 0.85 }),
  );

export const RANKING_IN_HOUSING_INFO =
  '{"trashRanking":1,"trashOldRanking":2,"housingName":"花园小区","trashCorrectRate":92.5}';
/**
 * Same shape as the resident's ranking with housingName in place of peopleName; the other three
 * keys are shared, so only the name key tells the two texts apart.
 */
export const rankingInHousingInfo = (): RankingInHousingInfo =>
  RankingInHousingInfo.create((b) =>
    Object.assign(b, {
      trashRanking: 1n,
      trashOldRanking: 2n,
      housingName: '花园小区',
      trashCorrectRate: 92.5,
    }),
  );

// Drops, drop points and devices.

export const TRASH_RECORD =
  '{"trashRecordId":100000000011,"recordPeopleId":12,"discardTrashDate":"2020-06-01T08:30:00",' +
  '"discardPeopleId":15,"trashCanId":100000000005,"discardTrashType":1,"checkAccuracyRate":95.5,' +
  '"recordCheckImgkey2":"img/2.jpg","recordCheckImgkey1":"https://img.example/1.jpg","recordCheckResults":2,' +
  '"trashbagQrcode":"BAG-01","discardTrashWeight":1.25,"trashRecordStatus":1,"recordCheckImgkey3":"img/3.jpg",' +
  '"recordCheckRemark":"混入塑料袋","housingId":21,"residentId":17,"communityId":18,"streetId":19}';
/**
 * The three image keys cover two forms: the first is a full https address, the second and third
 * are relative paths. In the text they stand in the order 2, 1, 3. The discard date has a "T"
 * between day and time, unlike the space in the other dated records. The trashCanId, 100000000005,
 * is the id of TRASH_CAN, and the discarding person, 15, is the resident of PEOPLE.
 */
export const trashRecord = (): TrashRecord =>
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

/**
 * The keys here say trashcanId with a small c, while TRASH_RECORD says trashCanId for the same
 * number. JSON keys are case-sensitive, so neither spelling may be copied to the other record.
 */
export const TRASH_CAN =
  '{"addressInfo":"花园小区3号楼北","putPeopleId":7,"putRemarkName":"3号楼投放点","putCanDate":"2020-04-01",' +
  '"trashcanStatus":1,"trashcanId":100000000005,"addressLatitude":"30.28","putStreetId":19,"putHousingId":21,' +
  '"addressLongitude":"120.16","trashcanCreateDate":"2020-03-30 09:00:00","putDistrictCode":"990101",' +
  '"putRunStatus":1,"trashcanType":2,"trashcanEquipCode":"EQ-C-01","trashcanQrcode":"QR-C-01",' +
  '"trashClassifyType":4,"putCommunityId":18}';
/**
 * Coordinates are strings, so "30.28" keeps its digits exactly. putCanDate has a day only and
 * trashcanCreateDate also a time; both are passed on as text.
 */
export const trashCan = (): TrashCan =>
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
  );

/**
 * This machine stands in the same estate, street and community as TRASH_CAN: 21, 19 and 18. It has
 * its own id and codes, so the two can be used side by side.
 */
export const TRASH_MACHINE =
  '{"addressInfo":"花园小区东门","putPeopleId":7,"putRemarkName":"东门发袋点","trashMachineStatus":1,' +
  '"addressLatitude":"30.27","putMachineDate":"2020-05-01 10:00:00","trashMachineType":2,"putStreetId":19,' +
  '"putHousingId":21,"addressLongitude":"120.15","putDistrictCode":"990101","putRunStatus":1,' +
  '"machineEquipCode":"EQ-M-01","trashMachineId":100000000004,"trashMachineQrcode":"QR-M-01","putCommunityId":18}';
/**
 * The status, type and id keys start with trashMachine, but the equipment code is machineEquipCode
 * without that prefix.
 */
export const trashMachine = (): TrashMachine =>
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
  );

/**
 * The sixteen keys are those of TRASH_MACHINE, but putStreetId comes last here and eighth there.
 * The two texts are therefore not interchangeable where key order is compared, even with equal
 * values.
 */
export const DEVICE_INFO =
  '{"addressInfo":"1号门","putPeopleId":41,"putRemarkName":"东门投放机","trashMachineStatus":1,' +
  '"addressLatitude":"30.25","putMachineDate":"2020-03-01","trashMachineType":2,"putHousingId":42,' +
  '"addressLongitude":"120.16","putDistrictCode":"990101","putRunStatus":3,"machineEquipCode":"EQ-7",' +
  '"trashMachineId":43,"trashMachineQrcode":"MQ-7","putCommunityId":44,"putStreetId":45}';
/**
 * The ids 41n to 45n are used once each, which exposes an exchange between person, estate,
 * machine, community and street.
 */
export const deviceInfo = (): DeviceInfo =>
  DeviceInfo.create((b) =>
    Object.assign(b, {
      addressInfo: '1号门',
      putPeopleId: 41n,
      putRemarkName: '东门投放机',
      trashMachineStatus: 1n,
      addressLatitude: '30.25',
      putMachineDate: '2020-03-01',
      trashMachineType: 2n,
      putHousingId: 42n,
      addressLongitude: '120.16',
      putDistrictCode: '990101',
      putRunStatus: 3n,
      machineEquipCode: 'EQ-7',
      trashMachineId: 43n,
      trashMachineQrcode: 'MQ-7',
      putCommunityId: 44n,
      putStreetId: 45n,
    }),
  );

/**
 * A cut-down DEVICE_INFO: five of its keys with the same values, with addressInfo moved from first
 * to last.
 */
export const DEVICE_INFO_NEARLY =
  '{"putRemarkName":"东门投放机","addressLatitude":"30.25","addressLongitude":"120.16","trashMachineId":43,' +
  '"addressInfo":"1号门"}';
/**
 * If a shared value such as the coordinates is changed in `deviceInfo`, it has to be changed here
 * as well for the two to keep describing one machine.
 */
export const deviceInfoNearly = (): DeviceInfoNearly =>
  DeviceInfoNearly.create((b) =>
    Object.assign(b, {
      putRemarkName: '东门投放机',
      addressLatitude: '30.25',
      addressLongitude: '120.16',
      trashMachineId: 43n,
      addressInfo: '1号门',
    }),
  );

/**
 * Unlike the machine's short form, this one has no id: the equipment code "TC-9" is what
 * identifies the drop point, and the type is included.
 */
export const TRANCAN_INFO_NEARLY =
  '{"putRemarkName":"北门投放点","addressLatitude":"30.26","trashcanType":4,"addressLongitude":"120.17",' +
  '"trashcanEquipCode":"TC-9","addressInfo":"北门"}';
/**
 * trashcanType is the only integer of the six fields, so only it is a bigint.
 */
export const trancanInfoNearly = (): TrancanInfoNearly =>
  TrancanInfoNearly.create((b) =>
    Object.assign(b, {
      putRemarkName: '北门投放点',
      addressLatitude: '30.26',
      trashcanType: 4n,
      addressLongitude: '120.17',
      trashcanEquipCode: 'TC-9',
      addressInfo: '北门',
    }),
  );

export const TRASH_BAG_INFO =
  '{"trashbagId":51,"putPeopleId":52,"putType":1,"receiveResidentId":53,"trashbagReceiveStatus":2,' +
  '"trashbagQrcode":"BQ-51","qrcodeGroupNo":"G-5","putHousingId":54,"trashbagStatus":3,"trashbagType":4,' +
  '"receivePeopleId":55,"putMachineId":56,"putStreetId":57,"putCommunityId":58,"deliverPeopleId":59}';
/**
 * All thirteen integers differ: the ids run from 51n to 59n and the type and status codes from 1n
 * to 4n. With so many similar names, such as trashbagStatus and trashbagReceiveStatus, this makes
 * any exchange visible.
 */
export const trashBagInfo = (): TrashBagInfo =>
  TrashBagInfo.create((b) =>
    Object.assign(b, {
      trashbagId: 51n,
      putPeopleId: 52n,
      putType: 1n,
      receiveResidentId: 53n,
      trashbagReceiveStatus: 2n,
      trashbagQrcode: 'BQ-51',
      qrcodeGroupNo: 'G-5',
      putHousingId: 54n,
      trashbagStatus: 3n,
      trashbagType: 4n,
      receivePeopleId: 55n,
      putMachineId: 56n,
      putStreetId: 57n,
      putCommunityId: 58n,
      deliverPeopleId: 59n,
    }),
  );

export const PLACE_GET_GUIDE_NEARLY =
  '{"placeRecordLongitude":"120.4","placePeopleId":81,"placeRecordDate":"2020-08-01 07:30:00",' +
  '"placeRecordLatitude":"30.4","addressInfo":"南门"}';
/**
 * The person's id is the only integer; the coordinates are strings here too, and have their own
 * prefix, placeRecord, instead of address.
 */
export const placeGetGuideNearly = (): PlaceGetGuideNearly =>
  PlaceGetGuideNearly.create((b) =>
    Object.assign(b, {
      placeRecordLongitude: '120.4',
      placePeopleId: 81n,
      placeRecordDate: '2020-08-01 07:30:00',
      placeRecordLatitude: '30.4',
      addressInfo: '南门',
    }),
  );

// Estate checks.

export const SCORE_CONFIG_ITEM =
  '{"scoringMaxValue":10,"scoringItemCycle":1,"scoringItemMode":"扣分","examineItemName":"桶边整洁",' +
  '"examineItemStandard":"无散落","examineItemTarget":2,"examineItemContent":"检查桶边","scoringItemStatus":1,' +
  '"examineItemId":61,"scoringItemStandard":"每处扣1分"}';
/**
 * The item id 61 is the one SCORE_RECORD_ITEM refers to. Its maximum is 10 and the record scores
 * 8, so the pair is consistent, but nothing in the builders checks that range.
 */
export const scoreConfigItem = (): ScoreConfigItem =>
  ScoreConfigItem.create((b) =>
    Object.assign(b, {
      scoringMaxValue: 10n,
      scoringItemCycle: 1n,
      scoringItemMode: '扣分',
      examineItemName: '桶边整洁',
      examineItemStandard: '无散落',
      examineItemTarget: 2n,
      examineItemContent: '检查桶边',
      scoringItemStatus: 1n,
      examineItemId: 61n,
      scoringItemStandard: '每处扣1分',
    }),
  );

/**
 * The image keys stand in the order 3, 1, 2, and the estate is under checkHousingId rather than
 * housingId.
 */
export const SCORE_RECORD_ITEM =
  '{"examineTargetId":71,"examineScoringValue":8,"examineRecordStatus":1,"addressLatitude":"30.3",' +
  '"examineRecordId":72,"addressLongitude":"120.3","examineScoringDate":"2020-07-01","recordAddress":"3号楼",' +
  '"recordImageKey3":"img/3.jpg","examineScoringId":73,"recordImageKey1":"img/1.jpg","examineTargetType":2,' +
  '"recordImageKey2":"img/2.jpg","checkHousingId":74,"examineRecordDate":"2020-07-02","examineItemId":61}';
/**
 * Four ids, 71n to 74n, belong to the target, record, scoring and estate; 61n is the checked item
 * from SCORE_CONFIG_ITEM. The scoring day and the record day differ by one, so exchanging the two
 * dates is noticed.
 */
export const scoreRecordItem = (): ScoreRecordItem =>
  ScoreRecordItem.create((b) =>
    Object.assign(b, {
      examineTargetId: 71n,
      examineScoringValue: 8n,
      examineRecordStatus: 1n,
      addressLatitude: '30.3',
      examineRecordId: 72n,
      addressLongitude: '120.3',
      examineScoringDate: '2020-07-01',
      recordAddress: '3号楼',
      recordImageKey3: 'img/3.jpg',
      examineScoringId: 73n,
      recordImageKey1: 'img/1.jpg',
      examineTargetType: 2n,
      recordImageKey2: 'img/2.jpg',
      checkHousingId: 74n,
      examineRecordDate: '2020-07-02',
      examineItemId: 61n,
    }),
  );

/**
 * Target 71, the scoring date and estate 74 agree with SCORE_RECORD_ITEM. The estate's name is
 * that of HOUSING, whose id is 21, so look estates up by id and not by name.
 */
export const SCORE_SUMMARY_ITEM =
  '{"examineScore":95,"examineTargetId":71,"examineScoringDate":"2020-07-01","examineScoringType":1,' +
  '"housingId":74,"housingName":"花园小区","examineTargetName":"3号楼"}';
/**
 * examineScore is an integer in this record, hence 95n, while the key of the same name in
 * RANKING_SYNTHETICAL_INFO is a double written as 10.0.
 */
export const scoreSummaryItem = (): ScoreSummaryItem =>
  ScoreSummaryItem.create((b) =>
    Object.assign(b, {
      examineScore: 95n,
      examineTargetId: 71n,
      examineScoringDate: '2020-07-01',
      examineScoringType: 1n,
      housingId: 74n,
      housingName: '花园小区',
      examineTargetName: '3号楼',
    }),
  );

// Content: billboards, articles and their categories, uploads.

export const BILLBOARD =
  '{"reportPeople":7,"billboardsId":100000000006,"buildPeoplePhone":"13800138001","reportAddress":"东门",' +
  '"reportKeyword3":"破损","reportStatus":1,"reportKeyword1":"公告","showStatus":1,"buildDate":"2020-01-10",' +
  '"reportKeyword2":"宣传","addressLatitude":"30.27","billboardsName":"东门宣传栏","addressLongitude":"120.15",' +
  '"buildPeopleName":"王五","housingId":21,"billboardsType":2,"communityId":18,"billboardsNo":"0012",' +
  '"streetId":19,"reportTime":"2020-02-01 10:00:00"}';
/**
 * billboardsNo is a string because of its leading zeros: as a number, "0012" would become 12. The
 * keywords stand in the order 3, 1, 2 in the text, and each has its own value, so a shifted
 * keyword shows.
 */
export const billboard = (): Billboard =>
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
  );

/**
 * articleCategory 31 is the id of CATEGORY, which ties the two records together. The key
 * articleTilte is spelled this way in both text and builder and has to match letter for letter.
 */
export const ARTICLE =
  '{"articleSort":1,"articleClick":20,"articleId":41,"articleCategory":31,"publishDate":"2020-05-20",' +
  '"articleContent":"https://content.example/a/41.html","articleDescribe":"厨余垃圾","articleKeyword":"果皮",' +
  '"articleTilte":"果皮","articlePreview":""}';
/**
 * The content is an address, not the article's text. Keyword and title have the same value, so a
 * test that must tell these two apart needs an `edit` of one of them.
 */
export const article = (): Article =>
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

export const CATEGORY =
  '{"categoryParentId":0,"showSort":1,"groupId":3,"categoryRemark":"","categoryName":"分类知识","categoryId":31}';
/**
 * The parent id is set to 0n explicitly and stands in the text as 0: zero is a value to be written
 * here, not a sign that the field is absent.
 */
export const category = (): Category =>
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

export const QINIU_UPLOAD_TOKEN = '{"fileKey":"upload/2020/a.jpg","token":"up-token-1"}';
/**
 * Both fields are strings, so two assignments in a comma expression are enough, as in `account`.
 */
export const qiniuUploadToken = (): QiniuUploadToken =>
  QiniuUploadToken.create((b) => ((b.fileKey = 'upload/2020/a.jpg'), (b.token = 'up-token-1')));
