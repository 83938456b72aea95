import { Linking } from 'react-native';

import { callPhone, openExternal, sendSms } from './links';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The platform module is a shared mock: forget the calls of earlier tests.
  canOpen.mockClear();
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, () => void, boolean]>([
  ['a link the platform can open', () => undefined, true],
  ['no application for the link', () => canOpen.mockResolvedValue(false), false],
  ['the check itself failing', () => canOpen.mockRejectedValue(new Error('no activity')), false],
  ['the opening failing', () => open.mockRejectedValue(new Error('no activity')), false],
])('openExternal answers for %s', async (_, arrange, opened) => {
  arrange();
  await expect(openExternal('https://files.example.org/notes.pdf')).resolves.toBe(opened);
  expect(canOpen).toHaveBeenCalledWith('https://files.example.org/notes.pdf');
});

test('openExternal refuses script links without asking the platform', async () => {
  await expect(openExternal(' JavaScript:alert(1)')).resolves.toBe(false);
  await expect(openExternal('')).resolves.toBe(false);
  expect(canOpen).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});

test.each<[string, (n: string) => Promise<boolean>, string, string | null]>([
  ['a plain number', callPhone, '9876543210', 'tel:9876543210'],
  ['separators dropped', callPhone, ' +91 98765-43210 ', 'tel:+919876543210'],
  ['a text', sendSms, '9876543210', 'sms:9876543210'],
  // A stored number must not be able to add a message body to the link.
  ['a text, query cut off', sendSms, '98765?body=pay now', 'sms:98765'],
  ['no digits at all', callPhone, 'n/a', null],
])('%s', async (_, link, number, url) => {
  await expect(link(number)).resolves.toBe(url != null);
  if (url) expect(open).toHaveBeenCalledWith(url);
  else expect(open).not.toHaveBeenCalled();
});
