// lightFormat: the same text for these tokens, without the locale machinery (it ships with the first screen).
import { lightFormat } from 'date-fns';

/** The local month as the rankings name it, "yyyy-MM"; every ranking query and screen takes it from here. */
export function rankingMonth(now: Date = new Date()): string {
  return lightFormat(now, 'yyyy-MM');
}
