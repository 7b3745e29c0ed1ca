import type { FormValue } from '../../utils/http/form_encoding';

/** A whole number of a request: ids are `bigint`; small counters may come as safe-integer numbers. */
export type FormInteger = bigint | number;

/** What every request class gives the request road. */
export interface RequestForm {
  /** Where the request goes: its path under the consumer service, or a whole path of its own. */
  pathUnder(consumerService: string): string;
  /** Sent as the "token" header; null sends no such header (an empty text still sends it). */
  readonly token: string | null;
  /** The call's form fields in wire order. */
  toForm(): Map<string, FormValue>;
}

/** A field value that brings its own form fields, such as the dwelling of a binding. */
export interface FormSource {
  toForm(): ReadonlyMap<string, FormValue>;
}

/** The type of one request field: text, a whole number, or an instance of the given class. */
export type FieldKind = 'text' | 'integer' | (abstract new (...args: never[]) => FormSource);

/** A request's fields in declaration order, each with its kind. */
export type FieldSchema = Readonly<Record<string, FieldKind>>;

type FieldValue<K> = K extends 'text'
  ? string
  : K extends 'integer'
    ? FormInteger
    : K extends abstract new (...args: never[]) => infer T
      ? T
      : never;

/** The field object a request is built from. */
export type RequestFields<S extends FieldSchema> = { -readonly [N in keyof S]: FieldValue<S[N]> };

type NamesOf<F, T> = { [N in keyof F]: F[N] extends T ? N : never }[keyof F] & string;

/**
 * One entry of the form: a field under its own name, a field under another wire name, a fixed value, or all
 * the form fields of a field that brings its own.
 */
export type FormEntry<F> =
  | NamesOf<F, FormValue>
  | { readonly wire: string; readonly field: NamesOf<F, FormValue> }
  | { readonly wire: string; readonly fixed: string }
  | { readonly spread: NamesOf<F, FormSource> };

type AnyEntry =
  string | { wire: string; field: string } | { wire: string; fixed: string } | { spread: string };

type Signed<S extends FieldSchema> = RequestFields<S> & { token: string };

type RequestInstance<S extends FieldSchema, T> = Readonly<RequestFields<S>> &
  RequestForm & { readonly token: T };

/** Where a request class posts: `path` under the consumer service, or `wholePath` written out whole. */
export type RequestPath = { readonly path: string } | { readonly wholePath: string };

/** A request class: its constructor and its path. */
export type RequestClass<F = never, I extends RequestForm = RequestForm> = (new (fields: F) => I) & {
  readonly path: string;
};

/**
 * Builds a request class from its path and its fields in declaration order. The form follows that order
 * unless `form` gives the wire order. A request carries the session token as its last field unless `token` is
 * false: then its token answers null and no header goes out.
 */
export function defineRequest<S extends FieldSchema>(
  definition: RequestPath & {
    fields: S;
    form?: NoInfer<readonly FormEntry<RequestFields<S>>[]>;
    token: false;
  },
): RequestClass<RequestFields<S>, RequestInstance<S, null>>;
export function defineRequest<S extends FieldSchema>(
  definition: RequestPath & {
    fields: S;
    form?: NoInfer<readonly FormEntry<Signed<S>>[]>;
    token?: true;
  },
): RequestClass<Signed<S>, RequestInstance<S, string>>;
export function defineRequest(
  definition: RequestPath & {
    fields: FieldSchema;
    form?: readonly AnyEntry[];
    token?: boolean;
  },
): RequestClass<never, RequestForm> {
  const names = Object.keys(definition.fields);
  const form = definition.form ?? names;
  const whole = 'wholePath' in definition;
  const path = whole ? definition.wholePath : definition.path;

  class Request {
    static readonly path = path;

    constructor(fields: Readonly<Record<string, unknown>>) {
      const self = this as Record<string, unknown>;
      for (const name of names) self[name] = fields[name];
      if (definition.token !== false) self.token = fields.token;
    }

    pathUnder(consumerService: string): string {
      return whole ? path : `/${consumerService}${path}`;
    }

    toForm(): Map<string, FormValue> {
      const self = this as unknown as Readonly<Record<string, FormValue | FormSource>>;
      const out = new Map<string, FormValue>();
      for (const entry of form) {
        if (typeof entry === 'string') {
          out.set(entry, self[entry] as FormValue);
        } else if ('spread' in entry) {
          for (const [name, value] of (self[entry.spread] as FormSource).toForm()) out.set(name, value);
        } else if ('fixed' in entry) {
          out.set(entry.wire, entry.fixed);
        } else {
          out.set(entry.wire, self[entry.field] as FormValue);
        }
      }
      return out;
    }
  }

  class Unsigned extends Request {
    get token(): null {
      return null;
    }
  }

  // The classes hold their fields by name only; the overloads above give them their types.
  return (definition.token === false ? Unsigned : Request) as unknown as RequestClass<never, RequestForm>;
}
