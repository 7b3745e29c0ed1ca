// Filters applied to every edit of a text field, in list order; pasted text goes through them too.

/** Takes the edited text and gives the text the field keeps. */
export type InputFilter = (text: string) => string;

/** Keeps the digits 0 to 9 only. */
const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, '');

/** Cuts the text to at most `max` characters (code points, so a pasted emoji is never split). */
export const lengthLimit =
  (max: number): InputFilter =>
  (text) => {
    const chars = Array.from(text);
    return chars.length <= max ? text : chars.slice(0, max).join('');
  };

export function applyFilters(text: string, filters: readonly InputFilter[] = []): string {
  return filters.reduce((t, f) => f(t), text);
}

/** The advisory check of the forms: a blank (U+0020) in a field's text. */
export const blankError = (text: string): string | undefined =>
  text.includes(' ') ? '包含非法字符' : undefined;

/** A mobile number: eleven digits. */
export const phoneNumberFilters: readonly InputFilter[] = [digitsOnly, lengthLimit(11)];

/** An SMS code: six digits. */
export const smsCodeFilters: readonly InputFilter[] = [digitsOnly, lengthLimit(6)];

/** A password or a nickname: at most twenty characters. */
export const shortTextFilters: readonly InputFilter[] = [lengthLimit(20)];
