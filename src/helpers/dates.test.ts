/*
 * Checks the three date texts under English and Croatian locale tags, and that the locale override
 * is dropped after each test. Both English tags expect the same day-first form.
 */
import { setLocaleForTesting } from '../localization';
import { dateText, dateTimeText, dayMonthText } from './dates';

afterEach(() => setLocaleForTesting(undefined));

// Local times, as the phone shows them.
test.each([
  ['en-GB', '2027-01-04T09:11:00', '4 Jan 2027, 09:11', '4 Jan 2027', '4 Jan'],
  ['en-US', '2026-12-31T00:05:00', '31 Dec 2026, 00:05', '31 Dec 2026', '31 Dec'],
  ['hr-HR', '2027-01-04T09:11:00', '4. 1. 2027. 09:11', '4. 1. 2027.', '4. 1.'],
  ['hr-HR', '2026-12-31T23:59:00', '31. 12. 2026. 23:59', '31. 12. 2026.', '31. 12.'],
])('%s writes %s as %p', (tag, moment, dateTime, date, dayMonth) => {
  // Set before formatting, because each call looks up its pattern anew.
  setLocaleForTesting(tag);
  expect([dateTimeText(moment), dateText(moment), dayMonthText(moment)]).toEqual([
    dateTime,
    date,
    dayMonth,
  ]);
});

test('a text that is no date gives nothing to show', () => {
  // Without the validity check dayjs would return "Invalid Date" here.
  expect(dateTimeText('yesterday')).toBe('');
});
