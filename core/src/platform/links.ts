import { Linking } from 'react-native';

// Schemes that would run script in the web build instead of opening anything.
const refusedSchemes = /^\s*(javascript|vbscript|data):/i;

/**
 * Opens `url` in another application when the platform says one can take it.
 * Answers whether it opened; never throws.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (!url || refusedSchemes.test(url)) return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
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
  return dial ? openExternal(`tel:${dial}`) : Promise.resolve(false);
}

/** Opens a new text message to `number`. */
export function sendSms(number: string): Promise<boolean> {
  const dial = dialNumber(number);
  return dial ? openExternal(`sms:${dial}`) : Promise.resolve(false);
}
