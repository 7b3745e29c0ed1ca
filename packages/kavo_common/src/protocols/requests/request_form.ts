import type { FormValue } from '../../utils/http/form_encoding';

/** A whole number of a request: ids are `bigint`; small counters may come as safe-integer numbers. */
export type FormInteger = bigint | number;

/** What every request class gives the request road. */
export interface RequestForm {
  /** Sent as the "token" header; null sends no such header (an empty text still sends it). */
  readonly token: string | null;
  /** The call's form fields in wire order. */
  toForm(): Map<string, FormValue>;
}
