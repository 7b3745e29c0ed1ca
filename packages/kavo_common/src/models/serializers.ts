import { Serializers, type RegistryEntry } from '@kavo/records';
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
import { Responsej } from './responsej';
import { Room } from './room';
import { Session } from './session';
import { TrashCan } from './trash_can';
import { TrashMachine } from './trash_machine';
import { TrashRecord, TrashRecordList } from './trash_record';
import { UsherInfo } from './usher_info';

/**
 * Every model record and enumeration, in alphabetical order. A new model record is added here; the list
 * builders of its list fields come with it.
 * Exported for tests.
 */
export const modelTypes: readonly RegistryEntry[] = [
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
];

let added: readonly RegistryEntry[] = [];
let fixed: readonly RegistryEntry[] | null = null;

/**
 * Adds the reply records, which the protocols hand down here so that the HTTP layer can read the registry.
 * The tables and the log mask are made once from the list, so a change after its first use fails.
 */
export function registerTypes(types: readonly RegistryEntry[]): void {
  if (types === added) return;
  if (fixed !== null) throw new Error('The serializer registry is in use: its types can no longer change');
  added = types;
}

/** Every type the registry holds: the models', then the ones handed down. Reading it fixes the list. */
export function registryTypes(): readonly RegistryEntry[] {
  return (fixed ??= [...modelTypes, ...added]);
}

/** The app's one serializer registry; its tables are made on first use. */
export const serializers = Serializers.create(registryTypes);
