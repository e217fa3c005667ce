// Dates as the guest's language writes them: "4 Jan 2027, 09:11" in English,
// "4. 1. 2027. 09:11" in Croatian. The patterns are per-language settings of the
// string tables; English month names are dayjs's own, the only locale it carries.
import dayjs from 'dayjs';

import { localization } from '../localization';

type Moment = dayjs.ConfigType;

function formatted(moment: Moment, pattern: string): string {
  const day = dayjs(moment);
  return day.isValid() ? day.format(pattern) : '';
}

export const dateTimeText = (moment: Moment) => formatted(moment, localization('dateTimeFormat'));

export const dateText = (moment: Moment) => formatted(moment, localization('dateFormat'));

// A day of the year without the year, for short ranges and chart labels.
export const dayMonthText = (moment: Moment) => formatted(moment, localization('dayMonthFormat'));
