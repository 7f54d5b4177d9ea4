import { timeAgo } from './timeAgo';

describe('timeAgo', () => {
  // The jest run is fixed to Asia/Kolkata (UTC+05:30), so local 17:30 is this instant.
  const now = new Date('2024-03-10T12:00:00Z');

  it.each([
    ['59 min 59 s', '2024-03-10T11:00:01Z', '59m ago'],
    ['60 min', '2024-03-10T11:00:00Z', '1h ago'],
    ['23 h 59 min', '2024-03-09T12:01:00Z', '23h ago'],
    ['24 h', '2024-03-09T12:00:00Z', '1d ago'],
    ['47 h', '2024-03-08T13:00:00Z', '1d ago'],
    ['48 h', '2024-03-08T12:00:00Z', '2d ago'],
    ['a date alone is local midnight', '2024-03-10', '17h ago'],
    ['a leap day alone', '2024-02-29', '10d ago'],
    ['space separator, local time', '2024-03-10 17:00:00', '30m ago'],
    ['"T" without seconds, local time', '2024-03-10T17:00', '30m ago'],
    ['offset with colon', '2024-03-10T17:00:00+05:30', '30m ago'],
    ['negative offset without colon', '2024-03-10T10:00:00-0100', '1h ago'],
    ['offset in whole hours', '2024-03-10 16:00+05', '1h ago'],
    ['a fraction just short of an hour', '2024-03-10T11:00:00.001Z', '59m ago'],
    ['a long fraction', '2024-03-10T11:00:00.999999999Z', '59m ago'],
    ['a zero fraction', '2024-03-10T11:00:00.000Z', '1h ago'],
    ['30 s in the future', '2024-03-10T12:00:30Z', '0m ago'],
    ['5 min in the future', '2024-03-10T12:05:00Z', '0m ago'],
    ['a day in the future', '2024-03-11T12:00:00Z', '0m ago'],
    ['basic form', '20240310T110000Z', '1h ago'],
    ['basic form without seconds, basic offset', '20240310T1700+0530', '30m ago'],
    ['basic form with a comma fraction', '20240310T110000,5Z', '59m ago'],
    ['basic form, offset with colon', '20240310T1700+05:30', '30m ago'],
    ['basic date alone is local midnight', '20240310', '17h ago'],
    ['basic form, the hour alone, local time', '20240310T17', '30m ago'],
    ['the hour alone, UTC', '2024-03-10T11Z', '1h ago'],
    ['the hour alone with an offset', '2024-03-10T17+05:30', '30m ago'],
    ['the hour alone after a space, local time', '2024-03-10 17', '30m ago'],
  ])('%s', (_, stamp, expected) => {
    expect(timeAgo(stamp, now)).toBe(expected);
  });

  it.each([
    '',
    'garbage',
    '2024-03-10T',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-10T24:00',
    '2024-03-10T11:60',
    '2024-03-10T11:00:00+25:00',
    '10/03/2024',
    ' 2024-03-10',
    '2024-03-10T11:00:00Q',
    '2024-03-10Z',
    // Basic and extended forms are not mixed within one stamp.
    '20240310T11:00Z',
    '2024-03-10T1100Z',
    '2024-0310',
    // Hours, minutes and seconds come in pairs of digits.
    '20240310T1Z',
    '20240310T110Z',
    '2024-03-10T11:0Z',
    '202403101100Z',
    '20241310',
    '20240310T2400',
    '20240310T11Z+0530',
  ])('%p gives no label', (stamp) => {
    expect(timeAgo(stamp, now)).toBe('');
  });
});
