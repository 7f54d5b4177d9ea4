// The relative label the status line shows for a feed stamp.
import { parseStamp } from '../models/feedStamp';
import { daysAgo, hoursAgo, minutesAgo } from '../uiTexts';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/** "Nm ago", "Nh ago" or "Nd ago" for a feed stamp; "" when the stamp is empty or does not parse. */
export function timeAgo(stamp: string, now: Date = new Date()): string {
  if (stamp === '') return '';
  const difference = now.getTime() - parseStamp(stamp);
  if (!Number.isFinite(difference)) return '';
  // A phone clock behind the server's makes the stamp lie in the future; that reads as just now.
  const minutes = Math.max(0, Math.trunc(difference / minuteMs));
  if (minutes < 60) return minutesAgo(minutes);
  const hours = Math.trunc(difference / hourMs);
  if (hours < 24) return hoursAgo(hours);
  return daysAgo(Math.trunc(hours / 24));
}
