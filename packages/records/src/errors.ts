// The failures of the record machinery. Their texts name types, records and fields only: a value read from
// JSON (which may be a session token) never goes into a message or a property.

/** The message of a thrown value: its own message for an Error, else its text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A required field was absent when a record was constructed. */
export class NullFieldError extends Error {
  override readonly name = 'NullFieldError';
  constructor(
    readonly recordName: string,
    readonly fieldName: string,
  ) {
    super(
      `Tried to construct class "${recordName}" with null field "${fieldName}". ` +
        `An empty "${fieldName}" is forbidden unless the field is declared optional.`,
    );
  }
}

/** The builder of a nested record (or list) failed while the outer record was built. */
export class NestedFieldError extends Error {
  override readonly name = 'NestedFieldError';
  readonly innerText: string;
  constructor(
    readonly recordName: string,
    readonly fieldName: string,
    readonly inner: unknown,
  ) {
    const innerText = errorMessage(inner);
    super(
      `Tried to build class "${recordName}" but nested builder for field "${fieldName}" threw: ${innerText}`,
      {
        cause: inner,
      },
    );
    this.innerText = innerText;
  }
}

/** A bad argument handed to the machinery, such as `replace(null)`. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  constructor(
    readonly argumentName: string,
    readonly reason: string,
  ) {
    super(`Invalid argument (${argumentName}): ${reason}`);
  }
}

/** A JSON value of the wrong kind for the type it was read as. Carries the kinds only, never the value. */
export class ValueError extends Error {
  override readonly name = 'ValueError';
  constructor(
    readonly expectedType: string,
    readonly foundKind: string,
  ) {
    super(`Expected a value of type ${expectedType}, found ${foundKind}.`);
  }
}

/**
 * Any failure while reading a value by its type, wrapped once per level it passes (the value, each enclosing
 * record or list). The input itself is left out of the text: it may hold a credential.
 */
export class DecodingError extends Error {
  override readonly name = 'DecodingError';
  readonly innerText: string;
  constructor(
    readonly typeName: string,
    readonly inner: unknown,
    readonly fieldName: string | null = null,
    readonly itemIndex: number | null = null,
  ) {
    const innerText = errorMessage(inner);
    const where =
      fieldName !== null ? ` at field "${fieldName}"` : itemIndex !== null ? ` at item ${itemIndex}` : '';
    super(`Deserializing to '${typeName}' failed${where} due to: ${innerText}`, { cause: inner });
    this.innerText = innerText;
  }
}

/** Text that is not well-formed JSON. Only the position is reported, not the offending characters. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';
  constructor(readonly position: number | null) {
    super(position === null ? 'Malformed JSON text.' : `Malformed JSON text at position ${position}.`);
  }
}

/** A type that has no serializer (a plain holder), or a record or list type missing from the registry. */
export class MissingSerializerError extends Error {
  override readonly name = 'MissingSerializerError';
  constructor(readonly typeName: string) {
    super(`No serializer for ${typeName}.`);
  }
}
