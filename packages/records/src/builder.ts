/*
 * Implements the mutable side of immutable records. A builder rests on a finished source record
 * until a field is touched, then copies its values into slots, where nested records and lists
 * become builders of their own. Building turns the slots back into a record, which becomes the new
 * source, so building again without field access returns the same instance.
 */
import { ArgumentError, NestedFieldError } from './errors';
import type { Kind } from './kind';
import { ListBuilder, type ImmutableList } from './list';
import {
  CLS,
  construct,
  META,
  metaOf,
  SLOTS,
  SOURCE,
  VALUES,
  type Ctor,
  type FieldInfo,
  type RecordBase,
  type RecordMeta,
} from './record_base';

// ---------------------------------------------------------------------------------------------------------
// Builders

export abstract class BuilderBase {
  [CLS]: Ctor<RecordBase>;
  /**
   * While this is non-null it takes precedence over the slots, which are refilled from it on the
   * next field access.
   */
  [SOURCE]: RecordBase | null = null;
  [SLOTS]: unknown[] | null = null;

  constructor(cls: Ctor<RecordBase>) {
    this[CLS] = cls;
  }

  #meta(): RecordMeta {
    return metaOf(this[CLS]);
  }

  /** Copies the source's fields into the slots on the first field access. */
  #slots(): unknown[] {
    const source = this[SOURCE];
    if (source !== null) {
      const meta = source[META];
      const values = source[VALUES];
      const slots = values.slice();
      for (const field of meta.nested) {
        const value = values[field.index];
        if (value === null) continue;
        slots[field.index] =
          field.structure === 'record'
            ? (value as RecordBase).toBuilder()
            : new ListBuilder(field.kind.element as Kind<unknown>, value as ImmutableList<unknown>);
      }
      this[SLOTS] = slots;
      this[SOURCE] = null;
      return slots;
    }
    // Copies the blank array because the metadata is shared by the builders of this record type.
    return (this[SLOTS] ??= this.#meta().blank.slice());
  }

  /** @internal */
  getField(index: number): unknown {
    const slots = this.#slots();
    const value = slots[index];
    if (value !== null) return value;
    const field = this.#meta().fields[index] as FieldInfo;
    if (field.structure === 'scalar') return null;
    // The empty builder is stored as well as returned, so edits made through it are part of the
    // next build.
    return (slots[index] = emptySlot(field));
  }

  /** @internal */
  setField(index: number, value: unknown): void {
    this.#slots()[index] = value ?? null;
  }

  replace(other: unknown): void {
    if (other === null || other === undefined) throw new ArgumentError('other', 'Must not be null');
    if (!(other instanceof this[CLS])) throw new ArgumentError('other', `Must be a ${this.#meta().name}`);
    // Copies nothing yet; earlier slots are ignored from here on and overwritten at the next field
    // access.
    this[SOURCE] = other;
  }

  update(updates?: ((builder: this) => void) | null): void {
    if (updates) updates(this);
  }

  unset(field: string): void {
    const info = this.#meta().byName.get(field);
    if (info === undefined) throw new ArgumentError('field', `No field of that name in ${this.#meta().name}`);
    this.#slots()[info.index] = null;
  }

  build(): RecordBase {
    const source = this[SOURCE];
    if (source !== null) return source;
    const meta = this.#meta();
    const slots = this.#slots();
    const values = slots.slice();
    for (const field of meta.nested) {
      let slot = slots[field.index] as BuilderBase | ListBuilder<unknown> | null;
      if (slot === null) {
        // An optional nested field left null stays null, while a required one is built from an
        // empty builder.
        if (field.optional) continue;
        slot = slots[field.index] = emptySlot(field);
      }
      try {
        values[field.index] = slot.build();
      } catch (error) {
        // Adds the record and field name to the failure. The slots are kept, so the caller can
        // correct the field and build again.
        throw new NestedFieldError(meta.name, field.name, error);
      }
    }
    const record = construct(this[CLS], meta, values);
    // Reached only after construction succeeds, so a failure there also leaves the slots in place.
    this[SOURCE] = record;
    this[SLOTS] = null;
    return record;
  }
}

function emptySlot(field: FieldInfo): BuilderBase | ListBuilder<unknown> {
  return field.structure === 'record'
    ? newBuilder(field.kind.type as Ctor<RecordBase>)
    : new ListBuilder(field.kind.element as Kind<unknown>);
}

export function newBuilder(cls: Ctor<RecordBase>): BuilderBase {
  return new (metaOf(cls).Builder)(cls);
}
