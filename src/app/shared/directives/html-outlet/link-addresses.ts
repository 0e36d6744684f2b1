/** Mail, phone and message links go to the phone's own apps; the page stays. */
export const handedToPhoneApps = /^(mailto|tel|sms):/i;

/** Past this many characters a shown address is cut: a link may carry a whole text in it. */
export const shownAddressLength = 80;
/** Past this many addresses the rest is summed up: a mail link may name hundreds. */
export const shownAddressCount = 6;

/** Mail fields whose addresses a mail link names besides its main ones, in the order mail apps show them. */
const mailFields = ['to', 'cc', 'bcc'] as const;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function shortened(text: string): string {
  return text.length > shownAddressLength ? `${text.slice(0, shownAddressLength - 1)}…` : text;
}

/**
 * What a mail, phone or message link names, one line each: its main addresses or numbers and, for
 * mail, the "to", "cc" and "bcc" addresses of its query, each named by its field. Plain text, each
 * line shortened, the list cut after `shownAddressCount` lines with a last line saying how many more.
 */
export function linkAddresses(href: string): string[] {
  const [target, query = ''] = href.replace(handedToPhoneApps, '').split(/\?(.*)/s);
  const lines = decoded(target)
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  if (/^mailto:/i.test(href)) {
    const fields = new URLSearchParams(query);
    for (const field of mailFields)
      for (const value of fields.getAll(field))
        for (const address of value.split(',').map((part) => part.trim()))
          if (address !== '') lines.push(`${field}: ${address}`);
  }
  const shown = lines.slice(0, shownAddressCount).map(shortened);
  const more = lines.length - shown.length;
  return more > 0 ? [...shown, `+${more}`] : shown;
}

/** Any other address, as written: only shortened. */
export function shownAddress(href: string): string {
  return shortened(decoded(href));
}
