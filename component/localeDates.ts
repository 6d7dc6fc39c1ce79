// Locale texts of a date. Safari and iOS web views cannot be relied on for them, so fixed patterns
// serve there; the device facts come from the environment record, gathered once at load.
import { SimpleDateFormat } from './commons';
import { env } from './KIVO';

const fixedLocale = () => env.browser.name === 'Safari' || env.os.name === 'iOS';

type LocaleDateText = (
  date: Date,
  locale?: string | string[],
  options?: Intl.DateTimeFormatOptions,
) => string;

function localeText(
  pattern: string,
  platform: 'toLocaleDateString' | 'toLocaleTimeString' | 'toLocaleString',
): LocaleDateText {
  const fixed = new SimpleDateFormat(pattern);
  return (date, locale, options) => (fixedLocale() ? fixed.format(date) : date[platform](locale, options));
}

export const toFormattedLocaleDateString = localeText('dd/MM/yy', 'toLocaleDateString');
export const toFormattedLocaleTimeString = localeText('hh:mm a', 'toLocaleTimeString');
export const toFormattedLocaleString = localeText('dd/MM/yy hh:mm a', 'toLocaleString');
