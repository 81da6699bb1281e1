/** One calendar day, in milliseconds (a day of a clock change is an hour longer or shorter). */
export const DAY_MS = 86_400_000;

/** Local midnight that began the day of `now`. */
export function startOfDay(now: Date): number {
  const day = new Date(now.getTime());
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}
