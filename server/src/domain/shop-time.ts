/** Dates and times as the shop's clock shows them (the shop's time zone, a setting). */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

/** True when the runtime knows the time zone (an IANA name such as America/Sao_Paulo). */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatter(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The last second formatted per time zone: requests of one second ask for the same text. */
const lastFormatted = new Map<string, { second: number; text: string }>();

/** ISO 8601 local date and time without zone, e.g. 2026-12-23T19:45:00 (the app reads it as local time). */
export function shopDateTime(instant: Date, timeZone: string): string {
  const second = Math.floor(instant.getTime() / 1000);
  const last = lastFormatted.get(timeZone);
  if (last?.second === second) return last.text;
  const parts = Object.fromEntries(
    formatter(timeZone)
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  const text = `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}`;
  lastFormatted.set(timeZone, { second, text });
  return text;
}

/** The shop's calendar day, YYYY-MM-DD. */
export function shopDate(instant: Date, timeZone: string): string {
  return shopDateTime(instant, timeZone).slice(0, 10);
}

/** A YYYY-MM-DD day as the customer reads it: DD/MM/YYYY. */
export function displayDate(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}
