/*
 * Pairs a read-only sequence with a working copy and lets the two share one array until somebody
 * writes. Items enter through a `ListBuilder`, which rejects null and undefined, or through
 * `adopt`, which takes a finished array unchecked. `build` hands the builder's array to a list,
 * and `toBuilder` starts a new builder on that list without copying. Equality, hash and text go
 * item by item through the element kind, so lists can nest or hold records.
 */
import { ArgumentError } from './errors';
import { hashCombine, hashFinish } from './hash';
import type { Kind } from './kind';

/**
 * Not exported, so code outside this module cannot pass the constructor's run-time check.
 */
const INTERNAL = Symbol('internal');

/**
 * An immutable list that knows its element kind at run time, also when it is empty. Its hash is computed
 * once; equality compares length, hash and then the items in order.
 */
export class ImmutableList<T> implements Iterable<T> {
  readonly #items: readonly T[];
  /**
   * -1 means not computed yet; `hashFinish` masks its result to a non-negative number, so no
   * computed hash can be mistaken for it.
   */
  #hash = -1;

  /** @internal Takes ownership of `items`; use `ImmutableList.of` or a `ListBuilder`. */
  constructor(
    readonly elementKind: Kind<T>,
    items: readonly T[],
    token: typeof INTERNAL,
  ) {
    if (token !== INTERNAL) throw new ArgumentError('token', 'use ImmutableList.of or a ListBuilder');
    this.#items = items;
  }

  /** @internal */
  static adopt<T>(elementKind: Kind<T>, items: readonly T[]): ImmutableList<T> {
    // The array is neither copied nor checked for nulls, so the caller must not change it
    // afterwards.
    return new ImmutableList(elementKind, items, INTERNAL);
  }

  static of<T>(elementKind: Kind<T> | { readonly kind: Kind<T> }, items: Iterable<T> = []): ImmutableList<T> {
    // A schema field such as `t.int()` works as well as a bare kind, because a field carries its
    // kind under `kind`.
    const kind = 'kind' in elementKind ? elementKind.kind : elementKind;
    const builder = new ListBuilder(kind);
    builder.addAll(items);
    return builder.build();
  }

  /** The run-time element type: the record class or enumeration for those kinds, else the kind's name. */
  get elementType(): unknown {
    return this.elementKind.type;
  }

  get length(): number {
    return this.#items.length;
  }

  get isEmpty(): boolean {
    return this.#items.length === 0;
  }

  get(index: number): T | undefined {
    return this.#items[index];
  }

  get first(): T | undefined {
    return this.#items[0];
  }

  get last(): T | undefined {
    return this.#items[this.#items.length - 1];
  }

  /** A read-only view of the items, without copying. */
  asArray(): readonly T[] {
    return this.#items;
  }

  toArray(): T[] {
    return this.#items.slice();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.#items[Symbol.iterator]();
  }

  map<U>(fn: (item: T, index: number) => U): U[] {
    return this.#items.map(fn);
  }

  filter(fn: (item: T, index: number) => boolean): T[] {
    return this.#items.filter(fn);
  }

  find(fn: (item: T, index: number) => boolean): T | undefined {
    return this.#items.find(fn);
  }

  some(fn: (item: T, index: number) => boolean): boolean {
    return this.#items.some(fn);
  }

  indexOf(item: T): number {
    const kind = this.elementKind;
    // In a list of reals NaN matches neither test, so looking for it gives -1.
    return this.#items.findIndex((x) => x === item || kind.equals(x, item));
  }

  toBuilder(): ListBuilder<T> {
    return new ListBuilder(this.elementKind, this);
  }

  rebuild(updates: (builder: ListBuilder<T>) => void): ImmutableList<T> {
    const builder = this.toBuilder();
    updates(builder);
    return builder.build();
  }

  hashCode(): number {
    // An empty list hashes to 0, which must count as computed; hence the test is for below zero,
    // not for falsy.
    if (this.#hash < 0) {
      const kind = this.elementKind;
      let h = 0;
      for (const item of this.#items) h = hashCombine(h, kind.hash(item));
      this.#hash = hashFinish(h);
    }
    return this.#hash;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ImmutableList)) return false;
    const items = this.#items;
    const others = (other as ImmutableList<T>).#items;
    // Both hashes are cached, so comparing unequal lists again seldom reaches the items. Element
    // kinds are not compared: two empty lists are equal whatever they were made to hold.
    if (items.length !== others.length || this.hashCode() !== other.hashCode()) return false;
    const kind = this.elementKind;
    for (let i = 0; i < items.length; i++) {
      const a = items[i] as T;
      const b = others[i] as T;
      if (a !== b && !kind.equals(a, b)) return false;
    }
    return true;
  }

  toString(): string {
    const kind = this.elementKind;
    return `[${this.#items.map((item) => kind.text(item)).join(', ')}]`;
  }
}

/** A changeable working copy of a list; copies its source only on the first change. */
export class ListBuilder<T> {
  /**
   * Between calls exactly one of `#source` and `#items` is non-null: a shared list that must not
   * be written to, or an array this builder may change.
   */
  #source: ImmutableList<T> | null;
  #items: T[] | null;

  constructor(
    readonly elementKind: Kind<T>,
    source: ImmutableList<T> | null = null,
  ) {
    this.#source = source;
    this.#items = source === null ? [] : null;
  }

  #own(): T[] {
    if (this.#items === null) {
      this.#items = this.#source === null ? [] : this.#source.toArray();
      this.#source = null;
    }
    return this.#items;
  }

  #view(): readonly T[] {
    return this.#items ?? this.#source?.asArray() ?? [];
  }

  static #check<T>(item: T): T {
    if (item === null || item === undefined) throw new ArgumentError('element', 'Must not be null');
    return item;
  }

  get length(): number {
    return this.#view().length;
  }

  get(index: number): T | undefined {
    return this.#view()[index];
  }

  asArray(): readonly T[] {
    return this.#view();
  }

  set(index: number, item: T): void {
    const items = this.#own();
    // An index equal to the length is refused too, so `set` cannot append.
    if (index < 0 || index >= items.length) throw new ArgumentError('index', 'Out of range');
    items[index] = ListBuilder.#check(item);
  }

  add(item: T): void {
    this.#own().push(ListBuilder.#check(item));
  }

  addAll(items: Iterable<T>): void {
    const own = this.#own();
    // If an item is refused midway, those before it stay added.
    for (const item of items) own.push(ListBuilder.#check(item));
  }

  insert(index: number, item: T): void {
    this.#own().splice(index, 0, ListBuilder.#check(item));
  }

  removeAt(index: number): T | undefined {
    // `splice` counts a negative index from the end: on [1, 2, 3], -1 removes and returns 3. Past
    // the end nothing is removed and the result is undefined.
    return this.#own().splice(index, 1)[0];
  }

  removeWhere(test: (item: T) => boolean): void {
    const kept = this.#own().filter((item) => !test(item));
    this.#items = kept;
  }

  sort(compare: (a: T, b: T) => number): void {
    this.#own().sort(compare);
  }

  clear(): void {
    this.#source = null;
    this.#items = [];
  }

  /** Replaces all items; an immutable list of the same kind is taken over without copying. */
  replace(items: Iterable<T>): void {
    if (items instanceof ImmutableList && items.elementKind.type === this.elementKind.type) {
      this.#source = items as ImmutableList<T>;
      this.#items = null;
      return;
    }
    // Filled apart from the current items, so a refused item leaves the builder as it was.
    const next: T[] = [];
    for (const item of items) next.push(ListBuilder.#check(item));
    this.#source = null;
    this.#items = next;
  }

  build(): ImmutableList<T> {
    // With no change since the source was taken, the same list object comes back, so an empty
    // `rebuild` keeps identity and the cached hash.
    if (this.#source !== null) return this.#source;
    // After building [1, 2], `add(3)` makes `#own` copy the array: the builder holds [1, 2, 3] and
    // the built list still [1, 2].
    const list = ImmutableList.adopt(this.elementKind, this.#items ?? []);
    // The list now owns the array: the next change copies it.
    this.#source = list;
    this.#items = null;
    return list;
  }
}
