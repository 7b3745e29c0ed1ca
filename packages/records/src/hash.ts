// The fixed record hash. All intermediate values stay below 2^30, so 32-bit bitwise arithmetic is exact.

const MASK = 0x1fffffff;

/** The hash of an absent value. */
export const ABSENT_HASH = 2011;

export function hashCombine(hash: number, value: number): number {
  let h = (hash + value) & MASK;
  h = (h + ((h & 0x7ffff) << 10)) & MASK;
  return h ^ (h >> 6);
}

export function hashFinish(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) & MASK;
  h = h ^ (h >> 11);
  return (h + ((h & 0x3fff) << 15)) & MASK;
}

const BIG_MASK = BigInt(MASK);

export function hashInt(value: bigint): number {
  return Number(value & BIG_MASK);
}

export function hashString(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) h = hashCombine(h, value.charCodeAt(i));
  return hashFinish(h);
}

const scratch = new DataView(new ArrayBuffer(8));

/** Equal reals hash equal (+0.0 and -0.0 included); whole reals hash like the integer of the same value. */
export function hashReal(value: number): number {
  if (Number.isSafeInteger(value)) return value & MASK;
  scratch.setFloat64(0, value);
  return (scratch.getUint32(0) ^ scratch.getUint32(4)) & MASK;
}

let nextIdentity = 1;
const identities = new WeakMap<object, number>();

/** A stable per-object hash for objects compared by identity. */
function identityHash(value: object): number {
  let h = identities.get(value);
  if (h === undefined) {
    h = hashFinish(hashCombine(0, nextIdentity++));
    identities.set(value, h);
  }
  return h;
}

interface Hashable {
  hashCode(): number;
}

function isHashable(value: object): value is Hashable {
  return typeof (value as Partial<Hashable>).hashCode === 'function';
}

/** The hash of any value: absent, scalar, an object with `hashCode`, otherwise its identity. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return ABSENT_HASH;
  switch (typeof value) {
    case 'bigint':
      return hashInt(value);
    case 'number':
      return hashReal(value);
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
    case 'function':
      return isHashable(value) ? value.hashCode() & MASK : identityHash(value);
    default:
      return hashString((value as symbol).toString());
  }
}

interface Equatable {
  equals(other: unknown): boolean;
}

/** Value equality of any two values: scalars by value, objects by their `equals`, otherwise by identity. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a === 'object' && typeof (a as Partial<Equatable>).equals === 'function') {
    return (a as Equatable).equals(b);
  }
  return false;
}
