import { format } from 'date-fns';

/** The local month as the rankings name it, "yyyy-MM"; every ranking query and screen takes it from here. */
export function rankingMonth(now: Date = new Date()): string {
  return format(now, 'yyyy-MM');
}
