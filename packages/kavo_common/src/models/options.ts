import type { OptionItem } from './option_item';

/**
 * The option groups loaded so far, by group name. A plain holder shared by every state rebuilt from the one
 * that holds it; compared by identity.
 */
export class Options {
  readonly groups = new Map<string, readonly OptionItem[]>();

  /** Stores the list itself under the group name, replacing an earlier list of that group. */
  add(group: string, items: readonly OptionItem[]): void {
    this.groups.set(group, items);
  }

  /** The list of the group, or null when the group was never added; an added empty list is a hit. */
  find(group: string): readonly OptionItem[] | null {
    return this.groups.get(group) ?? null;
  }

  /** The label of the first item of the group whose code text equals `value` exactly. */
  findKeyByValue(group: string, value: unknown): string | null {
    if (typeof value !== 'string') return null;
    return this.find(group)?.find((item) => item.optionValue === value)?.optionKey ?? null;
  }
}
