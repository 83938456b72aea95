/*
 * Checks which links reach React Native's Linking and which are turned away first. Both Linking
 * calls are replaced by spies before each test, so a case can assert on the exact text handed
 * over. The tables give openExternal openable, disguised and malformed links; the last one goes
 * through callPhone and sendSms, which build a tel: or sms: link from a stored number and pass it
 * to openExternal.
 */
import { Linking } from 'react-native';

import { callPhone, openExternal, PageSchemes, sendSms } from './links';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  // Both calls succeed by default, so a case changes just the one call it is about.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The platform module is a shared mock: forget the calls of earlier tests.
  canOpen.mockClear();
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

// The second column holds functions because canOpen and open get their values in beforeEach, after
// this table has been built.
test.each<[string, () => void, boolean]>([
  ['a link the platform can open', () => undefined, true],
  ['no application for the link', () => canOpen.mockResolvedValue(false), false],
  ['the check itself failing', () => canOpen.mockRejectedValue(new Error('no activity')), false],
  ['the opening failing', () => open.mockRejectedValue(new Error('no activity')), false],
])('openExternal answers for %s', async (_, arrange, opened) => {
  arrange();
  // A rejection from either Linking call has to arrive here as false; if it escaped openExternal,
  // resolves itself would fail.
  await expect(openExternal('https://files.example.org/notes.pdf', PageSchemes)).resolves.toBe(
    opened,
  );
  expect(canOpen).toHaveBeenCalledWith('https://files.example.org/notes.pdf');
});

// Every one of these is refused before the platform is asked: a scheme the caller does not
// open, however the text hides it from a look at its first letters.
test.each<[string, string]>([
  ['script', 'javascript:alert(1)'],
  ['script in capitals after a space', ' JavaScript:alert(1)'],
  ['script split by a tab', 'java\tscript:alert(1)'],
  ['script split by a line break', 'java\nscript:alert(1)'],
  ['script split by a carriage return', 'javas\rcript:alert(1)'],
  ['script after a control character', '\u0001javascript:alert(1)'],
  ['script after a NUL and a line break', '\u0000\njavascript:alert(1)'],
  ['a tab inside the colon run', 'javascript\t:alert(1)'],
  ['vbscript', 'vbscript:msgbox(1)'],
  ['data page', 'data:text/html,<script>alert(1)</script>'],
  ['a local file', 'file:///data/data/com.veltora.app/shared_prefs/x.xml'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
  ['a content provider', 'content://com.android.contacts/contacts'],
  ['a store page', 'market://details?id=com.evil'],
  ['the dialler, where pages are opened', 'tel:+919876543210'],
  ['a text message, where pages are opened', 'sms:98765?body=pay'],
  ['mail', 'mailto:someone@example.org'],
  ['a relative path', '/uploads/notes.pdf'],
  ['no scheme at all', 'files.example.org/notes.pdf'],
  ['an empty text', ''],
  ['only control characters', '\u0000\t\n '],
])('openExternal refuses %s', async (_, url) => {
  await expect(openExternal(url, PageSchemes)).resolves.toBe(false);
  // The scheme is compared before Linking is touched, so neither spy may have seen the text.
  expect(canOpen).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});

// A parser reads these as the page they name; that page is what is opened.
test.each<[string, string, string]>([
  ['https', 'https://files.example.org/notes.pdf', 'https://files.example.org/notes.pdf'],
  ['http', 'http://files.example.org/notes.pdf', 'http://files.example.org/notes.pdf'],
  ['a scheme in capitals', 'HTTPS://files.example.org/a.pdf', 'HTTPS://files.example.org/a.pdf'],
  ['spaces around', '  https://files.example.org/a.pdf \n', 'https://files.example.org/a.pdf'],
  ['a line break inside', 'https://files.exam\nple.org/a.pdf', 'https://files.example.org/a.pdf'],
  [
    'a control character before',
    '\u0001https://files.example.org/a',
    'https://files.example.org/a',
  ],
])('openExternal opens %s', async (_, url, opened) => {
  await expect(openExternal(url, PageSchemes)).resolves.toBe(true);
  // Both calls get the cleaned text, so what was checked is what is opened. Lower case serves the
  // scheme comparison alone: "HTTPS:" matches https but is passed on in capitals.
  expect(canOpen).toHaveBeenCalledWith(opened);
  expect(open.mock.calls).toEqual([[opened]]);
});

test('a caller opens only the schemes it names', async () => {
  await expect(openExternal('http://maps.example.org/dir', ['https'])).resolves.toBe(false);
  await expect(openExternal('tel:123', ['sms'])).resolves.toBe(false);
  // Has to stand before the next call, which does open a link and would be counted here.
  expect(open).not.toHaveBeenCalled();
  await expect(openExternal('tel:123', ['tel'])).resolves.toBe(true);
  expect(open.mock.calls).toEqual([['tel:123']]);
});

test.each<[string, (n: string) => Promise<boolean>, string, string | null]>([
  ['a plain number', callPhone, '9876543210', 'tel:9876543210'],
  ['separators dropped', callPhone, ' +91 98765-43210 ', 'tel:+919876543210'],
  ['a text', sendSms, '9876543210', 'sms:9876543210'],
  // A stored number must not be able to add a message body to the link.
  ['a text, query cut off', sendSms, '98765?body=pay now', 'sms:98765'],
  ['no digits at all', callPhone, 'n/a', null],
])('%s', async (_, link, number, url) => {
  // A null url means that no link is built: "n/a" has no digits, so the answer is false without a
  // call to openExternal. For " +91 98765-43210 " the trimmed text starts with "+", the digits
  // 919876543210 remain and the "+" is put back in front.
  await expect(link(number)).resolves.toBe(url != null);
  if (url) expect(open).toHaveBeenCalledWith(url);
  else expect(open).not.toHaveBeenCalled();
});
