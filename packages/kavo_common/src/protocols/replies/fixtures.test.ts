// @vitest-environment node
import { decodeJson, encodeJson, type AnyRecord, type RecordSerializer } from '@kavo/records';
import { describe, expect, it } from 'vitest';
import { Billboard } from '../../models/billboard';
import { Community } from '../../models/community';
import { District } from '../../models/district';
import { Housing } from '../../models/housing';
import { OptionItem } from '../../models/option_item';
import { People } from '../../models/people';
import { PeopleSimpleInfo } from '../../models/people_simple_info';
import { RankingSyntheticalInfo } from '../../models/ranking_synthetical_info';
import { Room } from '../../models/room';
import { serializers } from '../../models/serializers';
import { Session } from '../../models/session';
import { TrashCan } from '../../models/trash_can';
import { TrashMachine } from '../../models/trash_machine';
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

// Payloads, hand-copied from the server's forms in writing order; the replies below wrap them.
const SESSION = '{"token":"t-9","tokenLife":7200,"lastAccessTime":1600000000001,"loginTime":1600000000000}';
const ACCOUNT_INFO =
  '{"accountPass":"pw-1","accountStatus":1,"accountId":100000000001,"accountPhone":"13800138000",' +
  '"accountLogo":"logo/a.png","accountName":"王五","bindOpenid":"oid-1","accountNo":"A001",' +
  '"lastLoginDate":"2020-05-01 10:00:00","accessToken":"at-1","registerDate":"2020-01-01 08:00:00"}';
const APP_VERSION_INFO =
  '{"appFileKey":"app/kavo-1.2.3.apk","appUpdateLog":"修复问题","appVersionNumber":"1.2.3",' +
  '"appUpdateDate":"2020-06-01","appUpdateStatus":1,"appVersionName":"v1.2.3","appFileHash":"Fh-abc"}';
const PEOPLE =
  '{"peopleQrcode":"QR-1","addressInfo":"1号楼101","districtCode":"990101","houseId":11,"peopleStatus":1,' +
  '"peopleName":"张三","peopleType":2,"addressLatitude":"30.1","examineStatus":2,"examinePeopleId":12,' +
  '"buildingId":13,"accountId":14,"addressLongitude":"120.2","peopleId":15,"peoplePhone":"13800138000",' +
  '"housingId":16,"residentId":17,"examineRemark":"ok","communityId":18,"streetId":19,' +
  '"registerDate":"2020-01-01 08:00:00","examineDate":"2020-01-02 09:00:00"}';
const PEOPLE_IN_PEOPLE_RANKING =
  '{"trashRanking":3,"trashOldRanking":5,"peopleName":"张三","trashCorrectRate":0.85}';
const HOUSING_IN_HOUSING_RANKING =
  '{"trashRanking":1,"trashOldRanking":2,"housingName":"花园小区","trashCorrectRate":92.5}';
const DEVICE_INFO =
  '{"addressInfo":"1号门","putPeopleId":41,"putRemarkName":"东门投放机","trashMachineStatus":1,' +
  '"addressLatitude":"30.25","putMachineDate":"2020-03-01","trashMachineType":2,"putHousingId":42,' +
  '"addressLongitude":"120.16","putDistrictCode":"990101","putRunStatus":3,"machineEquipCode":"EQ-7",' +
  '"trashMachineId":43,"trashMachineQrcode":"MQ-7","putCommunityId":44,"putStreetId":45}';
const DEVICE_INFO_NEARLY =
  '{"putRemarkName":"东门投放机","addressLatitude":"30.25","addressLongitude":"120.16","trashMachineId":43,' +
  '"addressInfo":"1号门"}';
const TRANCAN_INFO_NEARLY =
  '{"putRemarkName":"北门投放点","addressLatitude":"30.26","trashcanType":4,"addressLongitude":"120.17",' +
  '"trashcanEquipCode":"TC-9","addressInfo":"北门"}';
const TRASH_BAG_INFO =
  '{"trashbagId":51,"putPeopleId":52,"putType":1,"receiveResidentId":53,"trashbagReceiveStatus":2,' +
  '"trashbagQrcode":"BQ-51","qrcodeGroupNo":"G-5","putHousingId":54,"trashbagStatus":3,"trashbagType":4,' +
  '"receivePeopleId":55,"putMachineId":56,"putStreetId":57,"putCommunityId":58,"deliverPeopleId":59}';
const SCORE_CONFIG_ITEM =
  '{"scoringMaxValue":10,"scoringItemCycle":1,"scoringItemMode":"扣分","examineItemName":"桶边整洁",' +
  '"examineItemStandard":"无散落","examineItemTarget":2,"examineItemContent":"检查桶边","scoringItemStatus":1,' +
  '"examineItemId":61,"scoringItemStandard":"每处扣1分"}';
const SCORE_RECORD_ITEM =
  '{"examineTargetId":71,"examineScoringValue":8,"examineRecordStatus":1,"addressLatitude":"30.3",' +
  '"examineRecordId":72,"addressLongitude":"120.3","examineScoringDate":"2020-07-01","recordAddress":"3号楼",' +
  '"recordImageKey3":"img/3.jpg","examineScoringId":73,"recordImageKey1":"img/1.jpg","examineTargetType":2,' +
  '"recordImageKey2":"img/2.jpg","checkHousingId":74,"examineRecordDate":"2020-07-02","examineItemId":61}';
const SCORE_SUMMARY_ITEM =
  '{"examineScore":95,"examineTargetId":71,"examineScoringDate":"2020-07-01","examineScoringType":1,' +
  '"housingId":74,"housingName":"花园小区","examineTargetName":"3号楼"}';
const PLACE_GET_GUIDE_NEARLY =
  '{"placeRecordLongitude":"120.4","placePeopleId":81,"placeRecordDate":"2020-08-01 07:30:00",' +
  '"placeRecordLatitude":"30.4","addressInfo":"南门"}';

const TRASH_MACHINE =
  '{"addressInfo":"2号门","putPeopleId":91,"putRemarkName":"西门投放机","trashMachineStatus":1,' +
  '"addressLatitude":"30.27","putMachineDate":"2020-02-01","trashMachineType":2,"putStreetId":92,' +
  '"putHousingId":93,"addressLongitude":"120.18","putDistrictCode":"990101","putRunStatus":1,' +
  '"machineEquipCode":"EQ-9","trashMachineId":94,"trashMachineQrcode":"MQ-9","putCommunityId":95}';
const TRASH_CAN =
  '{"addressInfo":"3号楼下","putPeopleId":101,"putRemarkName":"3号楼投放点","putCanDate":"2020-02-02",' +
  '"trashcanStatus":1,"trashcanId":102,"addressLatitude":"30.28","putStreetId":103,"putHousingId":104,' +
  '"addressLongitude":"120.19","trashcanCreateDate":"2020-01-15","putDistrictCode":"990101","putRunStatus":1,' +
  '"trashcanType":2,"trashcanEquipCode":"TC-1","trashcanQrcode":"CQ-1","trashClassifyType":3,"putCommunityId":105}';
const BILLBOARD =
  '{"reportPeople":111,"billboardsId":112,"buildPeoplePhone":"13700000000","reportAddress":"4号楼",' +
  '"reportKeyword3":"破损","reportStatus":1,"reportKeyword1":"公告","showStatus":1,"buildDate":"2020-03-03",' +
  '"reportKeyword2":"维修","addressLatitude":"30.29","billboardsName":"东区公告栏","addressLongitude":"120.2",' +
  '"buildPeopleName":"钱七","housingId":113,"billboardsType":2,"communityId":114,"billboardsNo":"B-1",' +
  '"streetId":115,"reportTime":"2020-03-04 12:00:00"}';
const RANKING_SYNTHETICAL_INFO =
  '{"targetName":"花园小区","currRanking":2,"knowRate":0.9,"targetId":21,"rankingDate":"2020-07",' +
  '"partakeRate":0.8,"sumScore":88.5,"threeRateScore":30.25,"targetType":4,"partakeRateScore":20.5,' +
  '"examineScore":10.0,"classifyRate":0.75,"knowRateScore":15.5,"classifyRateScore":12.25,"rankingId":121,' +
  '"oldRanking":3}';

function read<T>(serializer: RecordSerializer<T>, text: string): T {
  return serializers.deserializeWith(serializer, decodeJson(text));
}

function people(): People {
  return People.create((b) => {
    b.peopleQrcode = 'QR-1';
    b.addressInfo = '1号楼101';
    b.districtCode = '990101';
    b.houseId = 11n;
    b.peopleStatus = 1n;
    b.peopleName = '张三';
    b.examineDate = '2020-01-02 09:00:00';
    b.peopleType = 2n;
    b.addressLatitude = '30.1';
    b.examineStatus = 2n;
    b.examinePeopleId = 12n;
    b.buildingId = 13n;
    b.accountId = 14n;
    b.addressLongitude = '120.2';
    b.peopleId = 15n;
    b.peoplePhone = '13800138000';
    b.housingId = 16n;
    b.residentId = 17n;
    b.examineRemark = 'ok';
    b.communityId = 18n;
    b.streetId = 19n;
    b.registerDate = '2020-01-01 08:00:00';
  });
}

const session = (): Session =>
  Session.create((b) => {
    b.token = 't-9';
    b.tokenLife = 7200n;
    b.lastAccessTime = 1600000000001n;
    b.loginTime = 1600000000000n;
  });

const accountInfo = (): AccountInfo =>
  AccountInfo.create((b) => {
    b.accountPass = 'pw-1';
    b.accountStatus = 1n;
    b.accountId = 100000000001n;
    b.accountPhone = '13800138000';
    b.accountLogo = 'logo/a.png';
    b.accountName = '王五';
    b.bindOpenid = 'oid-1';
    b.accountNo = 'A001';
    b.lastLoginDate = '2020-05-01 10:00:00';
    b.accessToken = 'at-1';
    b.registerDate = '2020-01-01 08:00:00';
  });

const appVersionInfo = (): AppVersionInfo =>
  AppVersionInfo.create((b) => {
    b.appFileKey = 'app/kavo-1.2.3.apk';
    b.appUpdateLog = '修复问题';
    b.appVersionNumber = '1.2.3';
    b.appUpdateDate = '2020-06-01';
    b.appUpdateStatus = 1n;
    b.appVersionName = 'v1.2.3';
    b.appFileHash = 'Fh-abc';
  });

const peopleEntry = (): RankingInPeopleInfo =>
  RankingInPeopleInfo.create((b) => {
    b.trashRanking = 3n;
    b.trashOldRanking = 5n;
    b.peopleName = '张三';
    b.trashCorrectRate = 0.85;
  });

const housingEntry = (): RankingInHousingInfo =>
  RankingInHousingInfo.create((b) => {
    b.trashRanking = 1n;
    b.trashOldRanking = 2n;
    b.housingName = '花园小区';
    b.trashCorrectRate = 92.5;
  });

const deviceInfo = (): DeviceInfo =>
  DeviceInfo.create((b) => {
    b.addressInfo = '1号门';
    b.putPeopleId = 41n;
    b.putRemarkName = '东门投放机';
    b.trashMachineStatus = 1n;
    b.addressLatitude = '30.25';
    b.putMachineDate = '2020-03-01';
    b.trashMachineType = 2n;
    b.putHousingId = 42n;
    b.addressLongitude = '120.16';
    b.putDistrictCode = '990101';
    b.putRunStatus = 3n;
    b.machineEquipCode = 'EQ-7';
    b.trashMachineId = 43n;
    b.trashMachineQrcode = 'MQ-7';
    b.putCommunityId = 44n;
    b.putStreetId = 45n;
  });

const deviceInfoNearly = (): DeviceInfoNearly =>
  DeviceInfoNearly.create((b) => {
    b.putRemarkName = '东门投放机';
    b.addressLatitude = '30.25';
    b.addressLongitude = '120.16';
    b.trashMachineId = 43n;
    b.addressInfo = '1号门';
  });

const trancanInfoNearly = (): TrancanInfoNearly =>
  TrancanInfoNearly.create((b) => {
    b.putRemarkName = '北门投放点';
    b.addressLatitude = '30.26';
    b.trashcanType = 4n;
    b.addressLongitude = '120.17';
    b.trashcanEquipCode = 'TC-9';
    b.addressInfo = '北门';
  });

const trashBagInfo = (): TrashBagInfo =>
  TrashBagInfo.create((b) => {
    b.trashbagId = 51n;
    b.putPeopleId = 52n;
    b.putType = 1n;
    b.receiveResidentId = 53n;
    b.trashbagReceiveStatus = 2n;
    b.trashbagQrcode = 'BQ-51';
    b.qrcodeGroupNo = 'G-5';
    b.putHousingId = 54n;
    b.trashbagStatus = 3n;
    b.trashbagType = 4n;
    b.receivePeopleId = 55n;
    b.putMachineId = 56n;
    b.putStreetId = 57n;
    b.putCommunityId = 58n;
    b.deliverPeopleId = 59n;
  });

const scoreConfigItem = (): ScoreConfigItem =>
  ScoreConfigItem.create((b) => {
    b.scoringMaxValue = 10n;
    b.scoringItemCycle = 1n;
    b.scoringItemMode = '扣分';
    b.examineItemName = '桶边整洁';
    b.examineItemStandard = '无散落';
    b.examineItemTarget = 2n;
    b.examineItemContent = '检查桶边';
    b.scoringItemStatus = 1n;
    b.examineItemId = 61n;
    b.scoringItemStandard = '每处扣1分';
  });

const scoreRecordItem = (): ScoreRecordItem =>
  ScoreRecordItem.create((b) => {
    b.examineTargetId = 71n;
    b.examineScoringValue = 8n;
    b.examineRecordStatus = 1n;
    b.addressLatitude = '30.3';
    b.examineRecordId = 72n;
    b.addressLongitude = '120.3';
    b.examineScoringDate = '2020-07-01';
    b.recordAddress = '3号楼';
    b.recordImageKey3 = 'img/3.jpg';
    b.examineScoringId = 73n;
    b.recordImageKey1 = 'img/1.jpg';
    b.examineTargetType = 2n;
    b.recordImageKey2 = 'img/2.jpg';
    b.checkHousingId = 74n;
    b.examineRecordDate = '2020-07-02';
    b.examineItemId = 61n;
  });

const scoreSummaryItem = (): ScoreSummaryItem =>
  ScoreSummaryItem.create((b) => {
    b.examineScore = 95n;
    b.examineTargetId = 71n;
    b.examineScoringDate = '2020-07-01';
    b.examineScoringType = 1n;
    b.housingId = 74n;
    b.housingName = '花园小区';
    b.examineTargetName = '3号楼';
  });

const placeGetGuideNearly = (): PlaceGetGuideNearly =>
  PlaceGetGuideNearly.create((b) => {
    b.placeRecordLongitude = '120.4';
    b.placePeopleId = 81n;
    b.placeRecordDate = '2020-08-01 07:30:00';
    b.placeRecordLatitude = '30.4';
    b.addressInfo = '南门';
  });

const qiniuUploadToken = (): QiniuUploadToken =>
  QiniuUploadToken.create((b) => ((b.fileKey = 'upload/2020/a.jpg'), (b.token = 'up-token-1')));

type Fixture = [RecordSerializer<AnyRecord>, string, () => AnyRecord];

// One hand-copied JSON form per reply record and payload record, with the record it stands for.
export const replyFixtures: Fixture[] = [
  [
    TrashMachineListResponse.serializer,
    `{"data":[${TRASH_MACHINE}]}`,
    () => TrashMachineListResponse.create((b) => b.data.add(read(TrashMachine.serializer, TRASH_MACHINE))),
  ],
  [
    TrashcanListResponse.serializer,
    `{"data":[${TRASH_CAN},${TRASH_CAN}]}`,
    () =>
      TrashcanListResponse.create((b) => {
        b.data.add(read(TrashCan.serializer, TRASH_CAN));
        b.data.add(read(TrashCan.serializer, TRASH_CAN));
      }),
  ],
  [
    RankingSyntheticalListResponse.serializer,
    `{"totalNum":5,"data":[${RANKING_SYNTHETICAL_INFO}]}`,
    () =>
      RankingSyntheticalListResponse.create((b) => {
        b.totalNum = 5n;
        b.data.add(read(RankingSyntheticalInfo.serializer, RANKING_SYNTHETICAL_INFO));
      }),
  ],
  [
    BillboardFindByHousingResponse.serializer,
    `{"data":[${BILLBOARD}]}`,
    () => BillboardFindByHousingResponse.create((b) => b.data.add(read(Billboard.serializer, BILLBOARD))),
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
    '{"data":[{"peopleId":5,"peoplePhone":"13900000000","peopleName":"李四"},' +
      '{"peopleId":6,"peoplePhone":"13900000001","peopleName":"赵六"}]}',
    () =>
      PeopleFindByHousingResponse.create((b) => {
        b.data.add(
          PeopleSimpleInfo.create(
            (p) => ((p.peopleId = 5n), (p.peoplePhone = '13900000000'), (p.peopleName = '李四')),
          ),
        );
        b.data.add(
          PeopleSimpleInfo.create(
            (p) => ((p.peopleId = 6n), (p.peoplePhone = '13900000001'), (p.peopleName = '赵六')),
          ),
        );
      }),
  ],
  [
    OptionResponse.serializer,
    '{"data":[{"optionKey":"厨余垃圾","optionValue":"2"},{"optionKey":"其他垃圾","optionValue":"4"}]}',
    () =>
      OptionResponse.create((b) => {
        b.data.add(OptionItem.create((o) => ((o.optionKey = '厨余垃圾'), (o.optionValue = '2'))));
        b.data.add(OptionItem.create((o) => ((o.optionKey = '其他垃圾'), (o.optionValue = '4'))));
      }),
  ],
  [
    DistrictResponse.serializer,
    '{"data":[{"districtCode":"990101","districtName":"示范区"}]}',
    () =>
      DistrictResponse.create((b) =>
        b.data.add(District.create((d) => ((d.districtCode = '990101'), (d.districtName = '示范区')))),
      ),
  ],
  [
    CommunityResponse.serializer,
    '{"data":[{"communityId":31,"communityName":"东街"},{"communityId":32,"communityName":"西街"}]}',
    () =>
      CommunityResponse.create((b) => {
        b.data.add(Community.create((c) => ((c.communityId = 31n), (c.communityName = '东街'))));
        b.data.add(Community.create((c) => ((c.communityId = 32n), (c.communityName = '西街'))));
      }),
  ],
  [
    HousingResponse.serializer,
    '{"data":[{"housingId":21,"housingName":"花园小区"}]}',
    () =>
      HousingResponse.create((b) =>
        b.data.add(Housing.create((h) => ((h.housingId = 21n), (h.housingName = '花园小区')))),
      ),
  ],
  [
    RoomResponse.serializer,
    '{"data":[{"roomOptionName":"1单元","roomOptionValue":"1"},{"roomOptionName":"301","roomOptionValue":"301"}]}',
    () =>
      RoomResponse.create((b) => {
        b.data.add(Room.create((r) => ((r.roomOptionName = '1单元'), (r.roomOptionValue = '1'))));
        b.data.add(Room.create((r) => ((r.roomOptionName = '301'), (r.roomOptionValue = '301'))));
      }),
  ],
  [RankingInPeopleInfo.serializer, PEOPLE_IN_PEOPLE_RANKING, peopleEntry],
  [
    RankingInPeopleFindResponse.serializer,
    `{"data":${PEOPLE_IN_PEOPLE_RANKING}}`,
    () => RankingInPeopleFindResponse.create((b) => b.data.replace(peopleEntry())),
  ],
  [
    RankingInPeopleGetResponse.serializer,
    `{"totalNum":12,"data":[${PEOPLE_IN_PEOPLE_RANKING}]}`,
    () => RankingInPeopleGetResponse.create((b) => ((b.totalNum = 12n), b.data.add(peopleEntry()))),
  ],
  [RankingInHousingInfo.serializer, HOUSING_IN_HOUSING_RANKING, housingEntry],
  [
    RankingInHousingFindResponse.serializer,
    `{"data":${HOUSING_IN_HOUSING_RANKING}}`,
    () => RankingInHousingFindResponse.create((b) => b.data.replace(housingEntry())),
  ],
  [
    RankingInHousingGetResponse.serializer,
    `{"totalNum":30,"data":[${HOUSING_IN_HOUSING_RANKING}]}`,
    () => RankingInHousingGetResponse.create((b) => ((b.totalNum = 30n), b.data.add(housingEntry()))),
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
        b.scoringItemId = 61n;
        b.scoringItemScore = 9n;
        b.recordImageKey1 = 'n/1.jpg';
        b.recordImageKey2 = 'n/2.jpg';
        b.recordImageKey3 = 'n/3.jpg';
      }),
  ],
  [QiniuUploadToken.serializer, '{"fileKey":"upload/2020/a.jpg","token":"up-token-1"}', qiniuUploadToken],
  [
    QiniuUploadTokenResponse.serializer,
    '{"data":{"fileKey":"upload/2020/a.jpg","token":"up-token-1"}}',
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

describe('JSON form of each reply', () => {
  it.each(replyFixtures.map((row) => [row[0].wireName, ...row] as const))(
    '%s reads its fixture and writes it back unchanged',
    (_name, serializer, text, expected) => {
      const record = read(serializer, text);
      expect(record.equals(expected())).toBe(true);
      expect(record.hashCode()).toBe(expected().hashCode());
      expect(encodeJson(serializers.serializeWith(serializer, record))).toBe(text);
    },
  );

  it.each(replyFixtures.map((row) => [row[0].wireName, ...row] as const))(
    '%s skips the envelope keys and "$" beside its own',
    (_name, serializer, text, expected) => {
      const wrapped = `{"code":10000,"$":"Responsej","info":"成功",${text.slice(1, -1)},"extra":[1,{"a":null}]}`;
      expect(read(serializer, wrapped).equals(expected())).toBe(true);
    },
  );

  it.each(replyFixtures.map((row) => [row[0].wireName, ...row] as const))(
    '%s is written with "$" and read back by its wire name alone',
    (wireName, serializer, text, expected) => {
      expect(serializers.serializerForWireName(wireName)).toBe(serializer);
      const untyped = serializers.serialize(expected());
      expect(encodeJson(untyped)).toBe(`{"$":"${wireName}",${text.slice(1)}`);
      const back = serializers.deserialize(decodeJson(encodeJson(untyped))) as AnyRecord;
      expect(back.equals(expected())).toBe(true);
    },
  );

  // Every field of these records is required, so dropping any one key must fail naming exactly that key.
  const flat = replyFixtures.filter(([, text]) =>
    Object.values(decodeJson(text) as object).every((value) => typeof value !== 'object'),
  );
  it.each(flat.map((row) => [row[0].wireName, row[0], row[1]] as const))(
    '%s fails naming each of its keys when that key is missing',
    (wireName, serializer, text) => {
      const json = decodeJson(text) as Record<string, unknown>;
      for (const key of Object.keys(json)) {
        const { [key]: _dropped, ...rest } = json;
        let inner: unknown = null;
        try {
          serializers.deserializeWith(serializer, rest as never);
        } catch (error) {
          inner = (error as { inner?: unknown }).inner;
        }
        expect(inner).toMatchObject({ name: 'NullFieldError', recordName: wireName, fieldName: key });
      }
    },
  );

  it('has a fixture for every reply type it registers', () => {
    const covered = new Set(replyFixtures.map(([serializer]) => serializer.wireName));
    const registered = registeredReplyTypes.map(
      (entry) => (entry as { serializer: { wireName: string } }).serializer.wireName,
    );
    expect(registered.filter((name) => !covered.has(name))).toEqual([]);
  });
});

describe('the serializer registry', () => {
  it('holds exactly the registered types of the app, each once', () => {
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
    expect(expected).toHaveLength(78);
    expect([...serializers.wireNames].sort()).toEqual([...expected].sort());
  });

  it('keeps the reply types in alphabetical order of their wire names', () => {
    const names = registeredReplyTypes.map(
      (entry) => (entry as { serializer: { wireName: string } }).serializer.wireName,
    );
    expect(names).toEqual([...names].sort());
  });

  it('makes an empty list builder of its element type for every list type a record field holds', () => {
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
    const listTypes = elements.map((element) => `ImmutableList<${element}>`);
    expect([...serializers.listTypes].sort()).toEqual([...listTypes].sort());
    for (const [i, listType] of listTypes.entries()) {
      const builder = serializers.newListBuilder(listType);
      expect(builder.length).toBe(0);
      expect(builder.elementKind.typeName).toBe(elements[i]);
    }
  });
});
