const two = (n: number): string => String(n).padStart(2, '0');

/** The month of a moment in local time, "yyyy-MM", as the app writes the ranking month. */
export function currentMonth(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the server's date text. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
