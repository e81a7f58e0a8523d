import { getInterfaceLanguage } from './translate';

const timeOnly: Intl.DateTimeFormatOptions = {
  calendar: 'gregory',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

const dayAndTime: Intl.DateTimeFormatOptions = { ...timeOnly, day: '2-digit', month: '2-digit' };

const yearDayAndTime: Intl.DateTimeFormatOptions = { ...dayAndTime, year: 'numeric' };

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * When data kept on the phone was saved, as the driver reads it beside the data: the time alone
 * ("14:05", 24-hour clock) when it was kept today, else the short date and the time ("23.12,
 * 14:05"), with the year when it is not this year's. Written in the interface language's format;
 * an unreadable time gives the empty text.
 */
export function keptTime(savedAt: number, now: number = Date.now()): string {
  const kept = new Date(savedAt);
  if (!Number.isFinite(savedAt) || Number.isNaN(kept.getTime())) return '';
  const today = new Date(now);
  const options = sameDay(kept, today)
    ? timeOnly
    : kept.getFullYear() === today.getFullYear()
      ? dayAndTime
      : yearDayAndTime;
  return new Intl.DateTimeFormat(getInterfaceLanguage(), options).format(kept);
}
