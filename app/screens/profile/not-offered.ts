// Rows the design draws for things the app does not do: a tap says so in a short bar rather
// than doing nothing or opening a page that is not there.
import { showMessageBar } from '@veltora/core';

export const NotOfferedTexts = {
  changePassword: 'You sign in with a one-time code, so there is no password to change.',
  helpAndSupport: 'Help & Support is not offered in the app yet.',
  bulkUpload: 'Bulk Upload is not offered in the app yet: add students one at a time.',
} as const;

export type NotOffered = keyof typeof NotOfferedTexts;

export function showNotOffered(what: NotOffered): void {
  showMessageBar(NotOfferedTexts[what]);
}
