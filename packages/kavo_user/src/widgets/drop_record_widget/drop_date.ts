import { format } from 'date-fns';

/**
 * The day and time written in a drop's date text ("yyyy-MM-dd HH:mm:ss", a space or "T" between date and
 * time, an optional zone that is ignored: the resident sees the time written); null for any other text.
 * Exported for tests.
 */
export function parseDropDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/.exec(
    text.trim(),
  );
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Rejects 2019-02-30 and the like, which Date would roll over.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59) {
    return null;
  }
  return date;
}

export function sameCalendarDay(a: string, b: string): boolean {
  const x = parseDropDate(a);
  const y = parseDropDate(b);
  return (
    x !== null &&
    y !== null &&
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

/** "M月dd日"; empty for an unreadable date. */
export function dayText(text: string): string {
  const date = parseDropDate(text);
  return date === null ? '' : format(date, 'M月dd日');
}

/** "HH: mm"; empty for an unreadable date. */
export function timeText(text: string): string {
  const date = parseDropDate(text);
  return date === null ? '' : format(date, 'HH: mm');
}
