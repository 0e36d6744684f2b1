import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** Small shared helpers of the bundles: numbers, times, phone numbers, signal levels. */
export function compactNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '–';
  return new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 }).format(
    value,
  );
}

export function timeOfDay(date: Date): string {
  return new Intl.DateTimeFormat('en', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  }).format(date);
}

/** An international number, or the text as given when it is no phone number. */
export function formatPhone(text: string, country: 'US' | 'DE' | 'JP' = 'US'): string {
  const parsed = parsePhoneNumberFromString(text, country);
  return parsed?.isValid() ? parsed.formatInternational() : text;
}

/** 0 to 4 bars for an LTE signal in dBm. */
export function signalBars(dbm: number): number {
  if (dbm >= -70) return 4;
  if (dbm >= -85) return 3;
  if (dbm >= -100) return 2;
  if (dbm >= -110) return 1;
  return 0;
}

export function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 100) : 0;
}

/**
 * A label cut to `maxChars` from the middle: names of one tenant often share their start (the
 * company), so the end is what tells them apart. The end keeps whole words where it can.
 */
export function shortenMiddle(text: string, maxChars: number): string {
  if (text.length <= maxChars) return text;
  const room = maxChars - 1;
  const tailRoom = Math.ceil(room * 0.6);
  let tail = text.slice(text.length - tailRoom);
  const wordStart = tail.indexOf(' ');
  if (wordStart > 0 && wordStart < tail.length - 1) tail = tail.slice(wordStart + 1);
  const head = text.slice(0, room - tail.length).trimEnd();
  return `${head}…${tail}`;
}
