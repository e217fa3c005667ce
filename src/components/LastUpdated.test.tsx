/*
 * Checks the line's wording in two locales: the time alone on the same day, the date as well on
 * another.
 */
import { setLocaleForTesting } from '../localization';
import { lastUpdatedText } from './LastUpdated';

afterEach(() => setLocaleForTesting(undefined));

// Local times, as the phone shows them.
const at = (day: number, hours: number, minutes: number) =>
  new Date(2021, 6, day, hours, minutes).getTime();

// In the second row only 65 minutes pass, but midnight lies between, so the date appears.
test.each([
  ['en-GB', at(3, 14, 32), at(3, 23, 59), 'Updated 14:32'],
  ['en-GB', at(2, 23, 5), at(3, 0, 10), 'Updated 2 Jul 2021, 23:05'],
  ['hr-HR', at(3, 9, 7), at(3, 9, 8), 'Ažurirano 09:07'],
  ['hr-HR', at(1, 9, 7), at(3, 9, 8), 'Ažurirano 1. 7. 2021. 09:07'],
])('%s: fetched %p, seen %p: %p', (tag, fetched, now, text) => {
  setLocaleForTesting(tag);
  expect(lastUpdatedText(fetched, now)).toBe(text);
});
