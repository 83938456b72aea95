import { Linking } from 'react-native';

/** The schemes the app hands to another application; each caller names the ones it opens. */
export type LinkScheme = 'https' | 'http' | 'tel' | 'sms';

/** Web pages and files the service points at: attachments and study materials. */
export const PageSchemes: readonly LinkScheme[] = ['https', 'http'];

/**
 * The link as a URL parser reads it: leading and trailing control characters and spaces cut,
 * tabs and line breaks dropped wherever they are, and its scheme in lower case; undefined when
 * the text has no scheme. The scheme is what the parser reads, not what the text seems to start
 * with, so "java\tscript:" is a script link and " \u0000https:" a web page.
 */
function readLink(url: string): { scheme: string; url: string } | undefined {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-z][a-z\d+.-]*):/i.exec(cleaned);
  return match ? { scheme: match[1].toLowerCase(), url: cleaned } : undefined;
}

/**
 * Opens `url` in another application when its scheme is one of `schemes` and the platform
 * says one can take it; anything else (a script, file, intent or store link, a relative path)
 * is refused without asking. Answers whether it opened; never throws.
 */
export async function openExternal(url: string, schemes: readonly LinkScheme[]): Promise<boolean> {
  const link = readLink(url);
  if (!link || !(schemes as readonly string[]).includes(link.scheme)) return false;
  try {
    if (!(await Linking.canOpenURL(link.url))) return false;
    await Linking.openURL(link.url);
    return true;
  } catch {
    return false;
  }
}

/**
 * The number as a dialler takes it: digits and a leading "+" only, so that
 * separators are dropped and a stored text can never add a query to the link.
 */
export function dialNumber(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') && digits ? `+${digits}` : digits;
}

/** Opens the dialler at `number`. */
export function callPhone(number: string): Promise<boolean> {
  const dial = dialNumber(number);
  return dial ? openExternal(`tel:${dial}`, ['tel']) : Promise.resolve(false);
}

/** Opens a new text message to `number`. */
export function sendSms(number: string): Promise<boolean> {
  const dial = dialNumber(number);
  return dial ? openExternal(`sms:${dial}`, ['sms']) : Promise.resolve(false);
}
