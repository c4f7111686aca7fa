/*
 * Registers an English locale with react-native-calendars and makes it the default. Nothing is
 * exported: importing the module is what applies it, so the import must run before a calendar that
 * relies on these names is drawn.
 */
import { LocaleConfig } from 'react-native-calendars';

const LOCALE = 'en-initials';

// English names with one-letter weekday headings; the week starts on Sunday.
LocaleConfig.locales[LOCALE] = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  today: 'Today',
};
// Names the entry filled in above, by the same key.
LocaleConfig.defaultLocale = LOCALE;
