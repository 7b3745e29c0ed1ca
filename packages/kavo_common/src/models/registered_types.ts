import type { RegistryEntry } from '@kavo/records';
import { Responsej } from '../protocols/responsej';
import { Account } from './account';
import { Community } from './community';
import { District } from './district';
import { Housing } from './housing';
import { OptionItem } from './option_item';
import { People } from './people';
import { PeopleSimpleInfo } from './people_simple_info';
import { Room } from './room';
import { Session } from './session';

/**
 * Every record and enumeration the registry holds, in alphabetical order. A new record is added here; the
 * list builders of its list fields come with it.
 */
export const registeredTypes: readonly RegistryEntry[] = [
  Account,
  Community,
  District,
  Housing,
  OptionItem,
  People,
  PeopleSimpleInfo,
  Responsej,
  Room,
  Session,
];
