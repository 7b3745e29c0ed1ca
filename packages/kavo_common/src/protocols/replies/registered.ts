import type { RegistryEntry } from '@kavo/records';
import {
  AccountInfo,
  FindAccountByPhoneResponse,
  LoginResponse,
  LoginResponseData,
  SessionRefreshResponse,
  SessionRefreshResponseData,
} from './account';
import { BillboardFindByHousingResponse } from './billboard';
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

/** Every reply record and the payload records inside them, in alphabetical order of their wire names. */
export const registeredReplyTypes: readonly RegistryEntry[] = [
  AccountInfo,
  AppVersionInfo,
  BillboardFindByHousingResponse,
  CommunityResponse,
  DeviceInfo,
  DeviceInfoNearly,
  DeviceInfoNearlyResponse,
  DistrictResponse,
  FindAccountByPhoneResponse,
  FindDeviceResponse,
  GetAppVersionResponse,
  GuideRecordCount,
  GuideRecordCountResponse,
  HousingResponse,
  LoginResponse,
  LoginResponseData,
  OptionResponse,
  PeopleFindByHousingResponse,
  PeopleFindResponse,
  PlaceGetGuideNearly,
  PlaceGetGuideNearlyResponse,
  QiniuFileHash,
  QiniuUploadToken,
  QiniuUploadTokenResponse,
  RankingInHousingFindResponse,
  RankingInHousingGetResponse,
  RankingInHousingInfo,
  RankingInPeopleFindResponse,
  RankingInPeopleGetResponse,
  RankingInPeopleInfo,
  RankingSyntheticalListResponse,
  RoomResponse,
  ScoreConfigItem,
  ScoreConfigListResponse,
  ScoreNewRecord,
  ScoreRecordItem,
  ScoreRecordListResponse,
  ScoreSummaryItem,
  ScoreSummaryListResponse,
  SessionRefreshResponse,
  SessionRefreshResponseData,
  TrancanInfoNearly,
  TrancanInfoNearlyResponse,
  TrashBagGroupInfo,
  TrashBagGroupInfoResponse,
  TrashBagInfo,
  TrashBagInfoResponse,
  TrashBagReceivedNumData,
  TrashBagReceivedNumResponse,
  TrashBagRecordCount,
  TrashBagRecordCountResponse,
  TrashMachineListResponse,
  TrashRecordCount,
  TrashRecordCountResponse,
  TrashcanListResponse,
];
