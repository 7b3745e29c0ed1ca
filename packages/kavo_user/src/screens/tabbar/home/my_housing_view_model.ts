/*
 * Turns the resident's estate data and the banner settings into plain values the home tab can
 * draw. MyHousingViewModel maps three lists of the state to cards of one shape, each tagged with a
 * HousingDeviceType that supplies its icon and label. Equality goes by content throughout, so two
 * models built from different state objects are equal when they would show the same, and the hash
 * codes follow the same fields.
 */
import { hashString } from '@kavo/records';
import type { AppState } from 'kavo_common/models';
import { settings } from 'kavo_common/utils';

/** What kind of place or person an entry of the panel "我的小区" is. */
export class HousingDeviceType {
  static readonly yindaoyuan = new HousingDeviceType('yindaoyuan', 'assets/images/yindaoyuan.png', '引导员');
  static readonly toufangdian = new HousingDeviceType(
    'toufangdian',
    'assets/images/toufangdian.png',
    '投放点',
  );
  static readonly fadaidian = new HousingDeviceType('fadaidian', 'assets/images/fadaidian.png', '发袋点');

  /**
   * Private, so the three static instances are the only ones and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly typeIconPath: string,
    readonly label: string,
  ) {}
}

/** One card of the panel. */
export class MyHousingDataViewModel {
  constructor(
    readonly type: HousingDeviceType,
    readonly name: string,
    readonly detail: string,
  ) {}

  get typeIconPath(): string {
    return this.type.typeIconPath;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyHousingDataViewModel &&
      other.type === this.type &&
      other.name === this.name &&
      other.detail === this.detail
    );
  }

  /**
   * The factor 31 keeps name and detail from cancelling out when they are the same text, as x ^ x
   * is 0. The xor also brings the product back to a 32-bit integer.
   */
  hashCode(): number {
    return hashString(this.type.name) ^ hashString(this.name) ^ (hashString(this.detail) * 31);
  }
}

/**
 * The length test is needed because every() walks only the first list: [x] against [x, y] would
 * otherwise pass.
 */
const sameList = (a: readonly MyHousingDataViewModel[], b: readonly MyHousingDataViewModel[]) =>
  a.length === b.length && a.every((item, i) => item.equals(b[i]));

/** The estate's guides, bag machines and drop points, as the home tab's panel shows them. */
export class MyHousingViewModel {
  readonly listUsher: readonly MyHousingDataViewModel[];
  readonly listTrashMachine: readonly MyHousingDataViewModel[];
  readonly listTrashcan: readonly MyHousingDataViewModel[];

  constructor(state: AppState) {
    // A missing userInfo, or a missing list in it, becomes an empty list, so readers need no null
    // checks.
    const info = state.userInfo;
    this.listUsher = (info?.ushers ?? []).map(
      (p) => new MyHousingDataViewModel(HousingDeviceType.yindaoyuan, p.peopleName, p.peoplePhone),
    );
    this.listTrashMachine = (info?.trashMachines ?? []).map(
      (m) => new MyHousingDataViewModel(HousingDeviceType.fadaidian, m.putRemarkName, m.addressInfo),
    );
    this.listTrashcan = (info?.trashcans ?? []).map(
      (c) => new MyHousingDataViewModel(HousingDeviceType.toufangdian, c.putRemarkName, c.addressInfo),
    );
  }

  /**
   * Fixes the order on screen: guides, then bag machines, then drop points. Each read builds a new
   * array.
   */
  get entries(): readonly MyHousingDataViewModel[] {
    return [...this.listUsher, ...this.listTrashMachine, ...this.listTrashcan];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyHousingViewModel &&
      sameList(this.listUsher, other.listUsher) &&
      sameList(this.listTrashMachine, other.listTrashMachine) &&
      sameList(this.listTrashcan, other.listTrashcan)
    );
  }

  /**
   * Plain xor ignores the order of entries, so reordered lists share a hash and equals() has to
   * tell them apart.
   */
  hashCode(): number {
    let h = 0;
    for (const entry of this.entries) h ^= entry.hashCode();
    return h;
  }
}

/** The banner pictures on the content-image host, in this order. */
export class HomeBannerViewModel {
  readonly banners: readonly string[];

  constructor(_state?: AppState) {
    this.banners = [`${settings.contentImageHost}/banner21.jpg`, `${settings.contentImageHost}/banner22.jpg`];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeBannerViewModel &&
      other.banners.length === this.banners.length &&
      other.banners.every((b, i) => b === this.banners[i])
    );
  }

  /**
   * Multiplying before each xor makes the order count, in line with equals(), which compares
   * position by position.
   */
  hashCode(): number {
    let h = 0;
    for (const b of this.banners) h = (h * 31) ^ hashString(b);
    return h;
  }
}
