// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Address } from './address';
import { Community } from './community';
import { OptionItem } from './option_item';
import { Options } from './options';
import { PostCommand } from './post_command';

/**
 * The first argument is the label and the second its code, so a search by value goes from code to
 * label.
 */
function item(optionKey: string, optionValue: string): OptionItem {
  return OptionItem.create((b) => ((b.optionKey = optionKey), (b.optionValue = optionValue)));
}

const MAIN = 'options.group.trash.classify.main';

describe('Options', () => {
  it('finds the stored list itself and replaces it on a second add', () => {
    const options = new Options();
    const a = [item('厨余垃圾', '1')];
    const b = [item('其他垃圾', '1')];
    expect(options.find(MAIN)).toBeNull();
    options.add(MAIN, a);
    // The very array given must come back, not an equal copy.
    expect(options.find(MAIN)).toBe(a);
    options.add(MAIN, b);
    expect(options.find(MAIN)).toBe(b);
    // Both lists use code 1, so the label shows which one is searched: the second list's, with
    // nothing left of the first.
    expect(options.findKeyByValue(MAIN, '1')).toBe('其他垃圾');
  });

  // Null means the group was never added, while an empty list means it was added and has no
  // options. A caller can rely on that difference to decide whether to load.
  it('counts an added empty list as loaded', () => {
    const options = new Options();
    options.add(MAIN, []);
    expect(options.find(MAIN)).toEqual([]);
    expect(options.findKeyByValue(MAIN, '1')).toBeNull();
  });

  // Codes match strictly and as text: '03' and ' 3' do not find '3', and the number 2 does not
  // find '2'. Where two options share code 5, the earlier one wins. The group name must match
  // exactly too, so a trailing blank misses.
  it.each<[string, string, unknown, string | null]>([
    ['a matching code', MAIN, '2', '可回收物'],
    ['the first of two equal codes', MAIN, '5', '有害垃圾'],
    ['an unknown code', MAIN, '4', null],
    ['a code with a leading zero', MAIN, '03', null],
    ['a code with a blank', MAIN, ' 3', null],
    ['a number instead of a text', MAIN, 2, null],
    ['a group name with a trailing blank', `${MAIN} `, '2', null],
    ['a group never added', 'options.group.trash.classify.error', '2', null],
  ])('findKeyByValue with %s', (_name, group, value, expected) => {
    const options = new Options();
    options.add(MAIN, [
      item('厨余垃圾', '1'),
      item('可回收物', '2'),
      item('其他', '3'),
      item('有害垃圾', '5'),
      item('别的', '5'),
    ]);
    expect(options.findKeyByValue(group, value)).toBe(expected);
  });
});

describe('Address', () => {
  // All streets share one name and differ only by id, which is enough to tell the stored lists
  // apart.
  const street = (id: bigint) => Community.create((b) => ((b.communityId = id), (b.communityName = 'S')));

  it('gives nothing on a new cache', () => {
    const address = new Address();
    // The zero and null keys matter here: neither may match the unset key of a level that holds
    // nothing yet.
    expect([
      address.getDistrict('990100'),
      address.getStreet('990101'),
      address.getCommunity(0n),
      address.getHousing(1n),
      address.getBuilding(1n),
      address.getRoom(null),
    ]).toEqual([null, null, null, null, null, null]);
  });

  it('hits only on an equal key and keeps one entry per level', () => {
    const address = new Address();
    const l = [street(1n)];
    const m = [street(2n)];
    address.setCommunity(7n, l);
    expect(address.getCommunity(7n)).toBe(l);
    expect(address.getCommunity(8n)).toBeNull();
    // Storing under 8 drops the entry for 7, as a level remembers only its latest key. The null
    // key must miss even now that the level is filled.
    address.setCommunity(8n, m);
    expect(address.getCommunity(7n)).toBeNull();
    expect(address.getCommunity(8n)).toBe(m);
    expect(address.getCommunity(null)).toBeNull();
  });

  it('counts a stored empty list as a hit and compares text keys by content', () => {
    const address = new Address();
    address.setHousing(5n, []);
    expect(address.getHousing(5n)).toEqual([]);
    // The key is joined at run time to the same text as the literal below, so a hit depends on
    // content alone. The stored empty list comes back as a list, not as the null of a miss.
    address.setStreet(['99', '01', '01'].join(''), []);
    expect(address.getStreet('990101')).toEqual([]);
  });

  it('keeps the levels apart', () => {
    const address = new Address();
    address.setRoom(9n, []);
    address.setBuilding(5n, []);
    expect(address.getRoom(9n)).toEqual([]);
    // Key 9 is stored for rooms and key 5 for buildings, so a hit here would mean that the levels
    // share their key.
    expect(address.getBuilding(9n)).toBeNull();
  });
});

describe('PostCommand', () => {
  // Parameters count in insertion order: a then b is unequal to b then a, though the maps hold the
  // same pairs. An omitted time-out differs from 10. Parameters that are records are compared by
  // value, since the last row builds each option separately.
  it.each<[string, PostCommand, PostCommand, boolean]>([
    [
      'two oneLetter commands',
      new PostCommand('oneLetter', new Map()),
      new PostCommand('oneLetter', new Map()),
      true,
    ],
    [
      'the same parameters in another order',
      new PostCommand(
        'c',
        new Map<string, unknown>([
          ['a', 1],
          ['b', 2],
        ]),
      ),
      new PostCommand(
        'c',
        new Map<string, unknown>([
          ['b', 2],
          ['a', 1],
        ]),
      ),
      false,
    ],
    [
      'one more parameter',
      new PostCommand('c', new Map<string, unknown>([['a', 1]])),
      new PostCommand(
        'c',
        new Map<string, unknown>([
          ['a', 1],
          ['b', 2],
        ]),
      ),
      false,
    ],
    ['another name', new PostCommand('a', new Map()), new PostCommand('b', new Map()), false],
    ['another time-out', new PostCommand('a', new Map(), 10), new PostCommand('a', new Map()), false],
    [
      'equal record parameters',
      new PostCommand(
        'c',
        new Map([['item', OptionItem.create((b) => ((b.optionKey = 'k'), (b.optionValue = 'v')))]]),
      ),
      new PostCommand(
        'c',
        new Map([['item', OptionItem.create((b) => ((b.optionKey = 'k'), (b.optionValue = 'v')))]]),
      ),
      true,
    ],
  ])('compares %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Hashes are checked only for equal commands, because unequal ones may share a hash without
    // breaking the contract.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is unequal to anything else', () => {
    // The object has the same property names and matching values, so only its type can make it
    // unequal.
    expect(
      new PostCommand('oneLetter', new Map()).equals({
        command: 'oneLetter',
        params: new Map(),
        timeout: null,
      }),
    ).toBe(false);
    expect(new PostCommand('oneLetter', new Map()).equals(null)).toBe(false);
  });
});
