// Feed stamps: an ISO-8601 reader, shared by the status line and the feed checker.

// A date, then optionally a time after "T" or a space, then optionally "Z" or a numeric offset of
// hours with optional minutes (colon or none). Date and time are both in the extended form
// (2026-03-10T11:00:00) or both in the basic one (20260310T110000); the time may stop after the hour
// or the minute, and its seconds may carry a fraction.
const offsetPart = '(?:([Zz])|([+-])(\\d{2})(?::?(\\d{2}))?)?';
const stampPatterns = [
  new RegExp(
    `^(\\d{4})-(\\d{2})-(\\d{2})(?:[Tt ](\\d{2})(?::(\\d{2})(?::(\\d{2})(?:[.,](\\d+))?)?)?${offsetPart})?$`,
  ),
  new RegExp(
    `^(\\d{4})(\\d{2})(\\d{2})(?:[Tt ](\\d{2})(?:(\\d{2})(?:(\\d{2})(?:[.,](\\d+))?)?)?${offsetPart})?$`,
  ),
];

/** The instant of an ISO-8601 stamp in milliseconds, or NaN when it does not parse. */
export function parseStamp(stamp: string): number {
  const match = stampPatterns[0]!.exec(stamp) ?? stampPatterns[1]!.exec(stamp);
  if (!match) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, oh, om = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  const millis = fraction === '' ? 0 : Number(`0.${fraction}`) * 1000;
  if (zulu === undefined && sign === undefined) {
    // No offset: local time. setFullYear keeps years below 100 from being read as 19xx.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, 0);
    return local.getTime() + millis;
  }
  const offsetHours = Number(oh ?? '0');
  const offsetMinutes = Number(om);
  if (offsetHours > 23 || offsetMinutes > 59) return NaN;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, 0);
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return utc.getTime() - offset + millis;
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : monthDays[month - 1]!;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
