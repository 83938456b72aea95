/*
 * Checks the app's build settings in two parts. The query tests wrap a hand-built list in a
 * manifest, pass it through addLinkQueries and flatten the result to a plain list of schemes, so
 * that order and duplicates both show in the comparison. The font test reads the exported config
 * itself, and compares the files given to the expo-font plugin with the keys of VtFonts and with
 * the disk.
 */
import type { AndroidConfig } from 'expo/config-plugins';
import { existsSync } from 'node:fs';
import { basename } from 'node:path';

import { VtFonts } from '@veltora/core';

import config, { addLinkQueries } from './app.config';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const VIEW = 'android.intent.action.VIEW';

/** The schemes of every VIEW intent the manifest queries, in order. */
function queriedSchemes(manifest: AndroidManifest): string[] {
  // Repeats are kept here, unlike in the Set that addLinkQueries consults, so a scheme declared
  // twice makes a comparison fail.
  return (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? [])
      .filter((intent) => intent.action?.some((a) => a.$['android:name'] === VIEW))
      .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'] ?? '')),
  );
}

function manifestWith(
  queries: AndroidManifest['manifest']['queries'] | undefined,
): AndroidManifest {
  return {
    manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries },
  } as AndroidManifest;
}

// The native template already queries browsers: VIEW of https with the BROWSABLE category.
const templateQuery = {
  intent: [
    {
      action: [{ $: { 'android:name': VIEW } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    },
  ],
};

// In the second row the leading https is the template's own and the other four are added; in the
// third the plain https already counts, so only http, tel and sms are added.
test.each([
  ['no queries yet', undefined, ['https', 'http', 'tel', 'sms']],
  // The template's query, with its category, does not cover a plain VIEW intent for https.
  ['the template query for https', [templateQuery], ['https', 'https', 'http', 'tel', 'sms']],
  [
    'a plain query for https',
    [{ intent: [{ ...templateQuery.intent[0], category: undefined }] }],
    ['https', 'http', 'tel', 'sms'],
  ],
])('with %s, every scheme gets a plain VIEW query, once', (_, queries, expected) => {
  const result = addLinkQueries(manifestWith(queries));
  expect(queriedSchemes(result)).toEqual(expected);
  // Applying it again, as a second prebuild does, adds nothing.
  expect(queriedSchemes(addLinkQueries(result))).toEqual(expected);
});

test('a query for another action does not count as one for viewing', () => {
  const sendTo = {
    intent: [
      {
        action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
        data: [{ $: { 'android:scheme': 'sms' } }],
      },
    ],
  };
  const result = addLinkQueries(manifestWith([sendTo]), ['sms']);
  expect(queriedSchemes(result)).toEqual(['sms']);
  // The SENDTO query stays untouched and the VIEW intent for sms goes into a query of its own,
  // hence two.
  expect(result.manifest.queries).toHaveLength(2);
});

test('the Android app carries every font family the styles ask for, under its own name', () => {
  const fontPlugin = (config.plugins ?? []).find(
    (plugin): plugin is [string, { android: { fonts: string[] } }] =>
      Array.isArray(plugin) && plugin[0] === 'expo-font',
  );
  const families = (fontPlugin?.[1].android.fonts ?? []).map((file) => basename(file, '.ttf'));
  // Both sides are sorted because the order of the files carries no meaning, only the set of
  // names.
  expect(families.sort()).toEqual(Object.keys(VtFonts).sort());
  for (const file of fontPlugin?.[1].android.fonts ?? []) expect(existsSync(file)).toBe(true);
});
