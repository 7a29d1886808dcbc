// What leaves the page on the reader's word, and what the hand-off dialog says about it. The
// dialog's words are made from the very address that then opens, so the reader is shown what
// the phone is handed: a request that cannot be shown truthfully is refused instead.
import { parseUriReference, schemeOf } from '../../platform/webview/types';
import { siteAddress } from './site';

/** Something that leaves this page only when the reader says so. */
export interface HandOff {
  /**
   * `app`: the address goes to its scheme's app; `page`: it loads here, in place of this page;
   * `browser`: a new window of another site, which opens in the phone's browser.
   */
  readonly kind: 'app' | 'page' | 'browser';
  /** What opens on "Abrir", exactly. */
  readonly url: string;
}

/** One line of the dialog; `whole` lines are never cut short on screen. */
export interface HandOffLine {
  readonly text: string;
  readonly whole: boolean;
}

export interface HandOffText {
  readonly title: string;
  readonly body: string;
  readonly lines: readonly HandOffLine[];
}

/**
 * The address another app is handed for a request to `url` (tel:, sms:, mailto:, a store): a
 * number reduced to what is dialled, every mail recipient listed; null when there is nothing
 * to show truthfully (no number, no recipient, a recipient that is not a mail address).
 */
export function appAddress(url: string): string | null {
  const scheme = schemeOf(url);
  const rest = url.slice(url.indexOf(':') + 1);
  switch (scheme) {
    case 'tel': {
      const number = dialable(opaquePart(rest).split(';')[0]);
      return number === null ? null : 'tel:' + uriNumber(number);
    }
    case 'sms': {
      // The body a page would fill in is left out: the reader writes their own.
      const numbers = listOf(opaquePart(rest).split('?')[0], (n) => dialable(n.split(';')[0]));
      return numbers === null ? null : 'sms:' + numbers.map(uriNumber).join(',');
    }
    case 'mailto':
      return mailAddress(rest);
    case 'market':
    case 'itms-apps':
    case 'itms-appss':
      return url;
    default:
      return null;
  }
}

/** The dialog's words for a hand-off, in plain Spanish, every line taken from `handOff.url`. */
export function handOffText({ kind, url }: HandOff): HandOffText {
  if (kind === 'browser') {
    const { site } = siteAddress(url);
    return {
      title: '¿Abrir en el navegador?',
      body: `Esta página quiere abrir una ventana de otro sitio${site ? `, ${site}` : ''}. Se abrirá en el navegador:`,
      lines: pageLines(url),
    };
  }
  if (kind === 'page') {
    return {
      title: '¿Abrir otra página?',
      body: 'Esta página quiere abrir otra en su lugar, en este sitio:',
      lines: pageLines(url),
    };
  }
  const rest = url.slice(url.indexOf(':') + 1);
  switch (schemeOf(url)) {
    case 'tel':
      return {
        title: '¿Llamar por teléfono?',
        body: 'Esta página quiere abrir el teléfono para llamar a este número:',
        lines: [whole(decoded(rest))],
      };
    case 'sms': {
      const numbers = rest.split(',').map((n) => whole(decoded(n)));
      return {
        title: '¿Enviar un mensaje?',
        body: `Esta página quiere abrir los mensajes para escribir a ${numbers.length > 1 ? 'estos números' : 'este número'}:`,
        lines: numbers,
      };
    }
    case 'mailto':
      return {
        title: '¿Escribir un correo?',
        body: 'Esta página quiere abrir el correo para escribir a:',
        lines: recipientsOf(rest).map(({ field, address }) =>
          whole(`${recipientLabels[field]}: ${address}`),
        ),
      };
    case 'market':
      return {
        title: '¿Abrir Google Play?',
        body: 'Esta página quiere abrir Google Play en esta dirección:',
        lines: [whole(shownText(url))],
      };
    default: // itms-apps, itms-appss
      return {
        title: '¿Abrir la App Store?',
        body: 'Esta página quiere abrir la App Store en esta dirección:',
        lines: [whole(shownText(url))],
      };
  }
}

const whole = (text: string): HandOffLine => ({ text, whole: true });

/** The host (with its port) on a line of its own, then the rest of the address as it stands. */
function pageLines(url: string): HandOffLine[] {
  let host: string | null;
  let rest: string;
  try {
    const uri = parseUriReference(url);
    host = uri.host === null ? null : uri.host + (uri.port !== null ? ':' + uri.port : '');
    rest =
      uri.path +
      (uri.query !== null ? '?' + uri.query : '') +
      (uri.fragment !== null ? '#' + uri.fragment : '');
  } catch {
    host = null;
    rest = url;
  }
  // An address the parser does not take is named whole.
  if (host === null) return [whole(shownText(url))];
  return [whole(shownText(host)), { text: shownText(rest), whole: false }];
}

// Characters that change what the reader sees without being seen themselves, by Unicode
// category: controls, format characters (bidirectional overrides and isolates, zero widths,
// tag characters), private use, unassigned code points and lone surrogates, line and paragraph
// separators, and what Unicode calls ignorable by default (the Hangul fillers among them).
const hidden = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/gu;
// Combining marks left on a Latin or common (digit, punctuation) character once the text is
// composed: no letter of those scripts needs one, so they can only strike through or cover it.
const overlays = /(?<=[\p{Script=Latin}\p{Script=Common}]\p{M}*)\p{M}/gu;

/** `text` as the dialog shows it: composed, invisible characters and overlays dropped, one space for any white space. */
export function shownText(text: string): string {
  return text
    .normalize('NFC')
    .replace(hidden, '')
    .replace(overlays, '')
    .replace(/[\s\p{Zs}]+/gu, ' ')
    .trim();
}

/** The part of an opaque address before its fragment, without the "//" some pages put first. */
function opaquePart(rest: string): string {
  return rest.split('#')[0].replace(/^\/\//, '');
}

/** Percent-escapes decoded once; null when one is broken. */
function decodedOnce(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function decoded(text: string): string {
  return shownText(decodedOnce(text) ?? text);
}

/**
 * A phone number as it is dialled: digits, "*", "#" and a leading "+", the separators people
 * write between them ("-", ".", brackets, spaces) dropped; null for anything else.
 */
function dialable(raw: string): string | null {
  const text = decodedOnce(raw);
  if (text === null) return null;
  const number = shownText(text).replace(/[\s\-.()]/g, '');
  return /^\+?[0-9*#]*[0-9][0-9*#]*$/.test(number) ? number : null;
}

/** "#" ends an address, so it travels escaped. */
const uriNumber = (number: string) => number.replace(/#/g, '%23');

/** Each entry of a comma list through `item`, blanks skipped; null when none is left or one fails. */
function listOf<T>(list: string, item: (entry: string) => T | null): T[] | null {
  const items: T[] = [];
  for (const entry of list.split(',')) {
    if (entry.trim() === '') continue;
    const value = item(entry);
    if (value === null) return null;
    items.push(value);
  }
  return items.length > 0 ? items : null;
}

type RecipientField = 'to' | 'cc' | 'bcc';
const recipientLabels: Record<RecipientField, string> = { to: 'Para', cc: 'Cc', bcc: 'Cco' };
const recipientFields: readonly RecipientField[] = ['to', 'cc', 'bcc'];

// One mailbox, in plain ASCII: something before the "@", a domain after it, nothing a mail
// client would read as a second address, a display name or a comment. Letters of other scripts
// can pass for Latin ones ("registrоcivil.cl" with a Cyrillic "о") or reorder the text around
// them (Hebrew, Arabic); a domain of another script is written in punycode.
const mailbox = /^[!-~]+@[!-~]+$/;
const notInMailbox = /[@<>()[\]\\,;:"]/;

/**
 * A mailto: address rebuilt from its recipients (the address itself, "to", "cc" and "bcc"),
 * each shown as the dialog shows it, with the page's subject and body as they were; null
 * without a recipient, or with one that is not a mailbox.
 */
function mailAddress(rest: string): string | null {
  const [path, query = ''] = opaquePart(rest).split(/\?(.*)/s);
  const lists: Record<RecipientField, string[]> = { to: [path], cc: [], bcc: [] };
  const kept: string[] = [];
  for (const field of query.split('&')) {
    const [rawName, value = ''] = field.split(/=(.*)/s);
    const name = (decodedOnce(rawName) ?? '').toLowerCase();
    if (name === 'to' || name === 'cc' || name === 'bcc') lists[name].push(value);
    else if (name === 'subject' || name === 'body') kept.push(`${name}=${value}`);
  }
  const found: Record<RecipientField, string[]> = { to: [], cc: [], bcc: [] };
  for (const field of recipientFields) {
    for (const list of lists[field]) {
      const addresses = listOf(list, recipient);
      if (addresses === null && list.split(',').some((e) => e.trim() !== '')) return null;
      found[field].push(...(addresses ?? []));
    }
  }
  if (recipientFields.every((field) => found[field].length === 0)) return null;
  const encode = (addresses: string[]) =>
    addresses.map((a) => encodeURIComponent(a).replace(/%40/g, '@')).join(',');
  const params = [
    ...(['cc', 'bcc'] as const)
      .filter((f) => found[f].length > 0)
      .map((f) => `${f}=${encode(found[f])}`),
    ...kept,
  ];
  return `mailto:${encode(found.to)}${params.length > 0 ? '?' + params.join('&') : ''}`;
}

function recipient(raw: string): string | null {
  const text = decodedOnce(raw);
  if (text === null) return null;
  const address = shownText(text);
  const at = address.lastIndexOf('@');
  const parts = [address.slice(0, at), address.slice(at + 1)];
  return mailbox.test(address) && !parts.some((p) => notInMailbox.test(p)) ? address : null;
}

/** The recipients of a mailto: address that `mailAddress` made, in order. */
function recipientsOf(rest: string): { field: RecipientField; address: string }[] {
  const [path, query = ''] = rest.split(/\?(.*)/s);
  const found = [{ field: 'to' as RecipientField, list: path }];
  for (const param of query.split('&')) {
    const [name, value = ''] = param.split(/=(.*)/s);
    if (name === 'cc' || name === 'bcc') found.push({ field: name, list: value });
  }
  return found.flatMap(({ field, list }) =>
    list
      .split(',')
      .filter((a) => a !== '')
      .map((a) => ({ field, address: decoded(a) })),
  );
}
