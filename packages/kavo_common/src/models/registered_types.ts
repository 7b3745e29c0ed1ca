import type { RegistryEntry } from '@kavo/records';
import { registeredReplyTypes } from '../protocols/replies/registered';
import { Responsej } from '../protocols/responsej';
import { Account } from './account';
import { AppState } from './appstate';
import { Article, ArticleList } from './article';
import { Billboard } from './billboard';
import { Category, CategoryList } from './category';
import { Community } from './community';
import { District } from './district';
import { AppRunningState } from './enums';
import { Housing } from './housing';
import { OptionItem } from './option_item';
import { People } from './people';
import { PeopleSimpleInfo } from './people_simple_info';
import { RankingSyntheticalInfo } from './ranking_synthetical_info';
import { Room } from './room';
import { Session } from './session';
import { TrashCan } from './trash_can';
import { TrashMachine } from './trash_machine';
import { TrashRecord, TrashRecordList } from './trash_record';
import { UsherInfo } from './usher_info';

/**
 * Every record and enumeration the registry holds, in alphabetical order. A new record is added here; the
 * list builders of its list fields come with it.
 */
export const registeredTypes: readonly RegistryEntry[] = [
  Account,
  AppRunningState,
  AppState,
  Article,
  ArticleList,
  Billboard,
  Category,
  CategoryList,
  Community,
  District,
  Housing,
  OptionItem,
  People,
  PeopleSimpleInfo,
  RankingSyntheticalInfo,
  Responsej,
  Room,
  Session,
  TrashCan,
  TrashMachine,
  TrashRecord,
  TrashRecordList,
  UsherInfo,
  ...registeredReplyTypes,
];
