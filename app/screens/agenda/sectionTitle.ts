import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

const RELATIVE_DAYS: [offset: number, word: string][] = [
  [0, 'Today'],
  [-1, 'Yesterday'],
  [1, 'Tomorrow'],
];

/**
 * "23rd July 2019", led by "Today - ", "Yesterday - " or "Tomorrow - " when the day is one of
 * those by the phone's own calendar at `now`.
 */
export function sectionTitleText(dayKey: string, now: Date | string = new Date()): string {
  const day = dayjs(dayKey);
  if (!day.isValid() || day.format('YYYY-MM-DD') !== dayKey) return dayKey;
  const text = day.format('Do MMMM YYYY');
  const today = dayjs(now);
  for (const [offset, word] of RELATIVE_DAYS) {
    if (today.add(offset, 'day').format('YYYY-MM-DD') === dayKey) return `${word} - ${text}`;
  }
  return text;
}
