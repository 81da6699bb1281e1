import type { NotificationRecord } from '../ports/notification-scheduler';

/** True for a record the scheduler can keep: a whole id, texts, and a daily time of day. */
export function isSchedulable(value: unknown): value is NotificationRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<NotificationRecord>;
  const every = r.trigger?.every;
  return (
    Number.isSafeInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.text === 'string' &&
    typeof every === 'object' &&
    every !== null &&
    Number.isInteger(every.hour) &&
    every.hour >= 0 &&
    every.hour <= 24 &&
    Number.isInteger(every.minute) &&
    every.minute >= 0 &&
    every.minute <= 59
  );
}
