/*
 * Checks the label that fromUnixtime gives for pairs of sending time and current time. Each row
 * passes its own current time, so the results don't depend on the clock. Months count from 0:
 * at(2025, 1, 3, 14, 7) is 3 February, 14:07.
 */
import { expect, it } from 'vitest';
import { fromUnixtime } from './chatTime.ts';

// Local times, as the device shows them: the cases hold in every time zone.
const at = (...parts: [number, number, number, number, number]) => new Date(...parts);
const seconds = (date: Date) => String(date.getTime() / 1000);

const mondayFeb3 = at(2025, 1, 3, 14, 7);
const january14 = at(2025, 0, 14, 8, 30);

// In the New Year row, yesterday is built as day 0 of January 2025, which Date turns into 31
// December 2024, hence "gestern" four minutes after sending.
it.each([
  ['the same day', at(2025, 0, 20, 9, 5), at(2025, 0, 20, 23, 59), 'heute, 09:05'],
  ['the day after', mondayFeb3, at(2025, 1, 4, 0, 1), 'gestern, 14:07'],
  ['two days later', mondayFeb3, at(2025, 1, 5, 10, 0), 'Montag, 3.Feb, 14:07'],
  ['a year later', mondayFeb3, at(2026, 1, 4, 10, 0), 'Montag, 3.Feb, 14:07'],
  ['the 14th of the next month', january14, at(2025, 1, 14, 8, 0), 'Dienstag, 14.Jan, 08:30'],
  ['the 15th of the next month', january14, at(2025, 1, 15, 8, 0), 'Dienstag, 14.Jan, 08:30'],
  ['New Year after New Year’s Eve', at(2024, 11, 31, 23, 58), at(2025, 0, 1, 0, 2), 'gestern, 23:58'],
  ['the first of a month after the last', at(2025, 2, 31, 7, 0), at(2025, 3, 1, 7, 0), 'gestern, 07:00'],
  ['a Sunday in December', at(2024, 11, 1, 0, 0), at(2025, 0, 1, 12, 0), 'Sonntag, 1.Dec, 00:00'],
])('a message seen %s gets its label', (_case, sent, now, label) => {
  expect(fromUnixtime(seconds(sent), now)).toBe(label);
});
