/*
 * Loads the centre's public texts, lets an admin edit them and posts the whole set back. The outer
 * screen owns the load and mounts the form only once a record is there; the form then keeps its
 * own copy of the values until saving. One list of keys drives both reading and sending, while a
 * separate table describes how the fields look. A successful save shows a message and leaves the
 * page, and a refused one stays with its error.
 */
import { useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';

import {
  type JsonObject,
  LoadBody,
  objData,
  showMessageBar,
  str,
  useApi,
  useLoad,
  useSubmit,
  VtColors,
  VtDarkField,
  VtPageBar,
  VtTypography,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { FormPage, sheetStyles } from './form-sheet';

/** The public-profile texts, in the order they are sent. */
export const settingsKeys = [
  'tagline',
  'description',
  'address',
  'phone',
  'email',
  'website',
] as const;

/**
 * Derived from the list above, so a key added there also joins the type, the reading and the saved
 * body. The `fields` table is not checked for completeness: a key without a row would be sent back
 * as loaded, with no way to edit it.
 */
export type SettingsKey = (typeof settingsKeys)[number];
export type CentreSettings = Record<SettingsKey, string>;

/**
 * Gives every key a string, with a missing one as "", so the inputs are controlled from the start
 * and `trim` can be called on each value. The cast is needed because `Object.fromEntries` loses
 * the key names.
 */
function readSettings(record: unknown): CentreSettings {
  return Object.fromEntries(settingsKeys.map((key) => [key, str(record, key)])) as CentreSettings;
}

/** The body of a save: all six keys, in order, each trimmed at its ends. */
export function settingsBody(fields: CentreSettings): CentreSettings {
  // Builds a new object and leaves the form state alone, so after a refused save the fields still
  // show the text exactly as typed, outer spaces included.
  return Object.fromEntries(settingsKeys.map((key) => [key, fields[key].trim()])) as CentreSettings;
}

/** Edits the texts of the centre's public profile. */
export function CentreProfileEditorScreen() {
  // A form from a failed load would save empty texts over the public profile, so a failure
  // shows the error view instead.
  const { data, isLoading, error, load } = useLoad(
    (api) => api.get('/api/admin/settings', objData),
    {
      fallbackError: 'Could not load centre profile',
      initial: null as JsonObject | null,
    },
  );

  // The null check covers a state with neither loading nor error, and also narrows `data` for the
  // form below.
  if (isLoading || error || data === null) {
    return (
      <View style={styles.page}>
        <VtPageBar title="Centre Profile" onBack={() => pop()} />
        <LoadBody isLoading={isLoading} error={error} onRetry={() => void load()} />
      </View>
    );
  }
  // The form copies `initial` into state on its first render and ignores later changes to it, so
  // it must not be mounted before the record has arrived.
  return <ProfileForm initial={readSettings(data)} />;
}

interface FieldSpec {
  key: SettingsKey;
  label: string;
  /**
   * Above 1 the field becomes multiline; the number is also passed on as its line count.
   */
  lines: number;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /** A gap above the field and a section label. */
  section?: string;
}

/**
 * Rows appear in this order. A row with `section` opens a group that runs until the next such row,
 * so Tagline and Description fall under BRANDING and the other four under CONTACT.
 */
const fields: readonly FieldSpec[] = [
  {
    key: 'tagline',
    label: 'Tagline',
    lines: 1,
    hint: 'Short catchphrase for your centre',
    section: 'BRANDING',
  },
  { key: 'description', label: 'Description', lines: 4, hint: 'About your centre...' },
  { key: 'address', label: 'Address', lines: 2, section: 'CONTACT' },
  { key: 'phone', label: 'Phone', lines: 1, keyboardType: 'phone-pad' },
  { key: 'email', label: 'Email', lines: 1, keyboardType: 'email-address' },
  { key: 'website', label: 'Website', lines: 1, keyboardType: 'url' },
];

function ProfileForm({ initial }: { initial: CentreSettings }) {
  const api = useApi();
  const [values, setValues] = useState(initial);
  const { isSubmitting, error, submit } = useSubmit();

  // The message and the pop sit in the success callback, so a refusal leaves the page open with
  // its text in `error`, or "Could not save" if it brought none.
  const save = () =>
    submit(
      () => api.post('/api/admin/settings', settingsBody(values)),
      'Could not save',
      () => {
        showMessageBar('Profile updated');
        pop();
      },
    );

  // The first section label gets no gap above it; CONTACT, at index 2, gets 24. A field under a
  // label skips the usual spacing because the label brings its own margin. Each change is merged
  // into the previous state, so editing one field keeps the others.
  return (
    <FormPage
      title="Centre Profile"
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Save Changes"
      onSubmit={() => void save()}
      alwaysBounceVertical
    >
      {fields.map((field, at) => (
        <View key={field.key}>
          {field.section ? (
            <Text style={[VtTypography.overline, styles.section, at > 0 && styles.sectionGap]}>
              {field.section}
            </Text>
          ) : null}
          <F
            label={field.label}
            value={values[field.key]}
            onChangeText={(text) => setValues((old) => ({ ...old, [field.key]: text }))}
            maxLines={field.lines}
            hint={field.hint}
            keyboardType={field.keyboardType}
            spaced={!field.section}
          />
        </View>
      ))}
    </FormPage>
  );
}

interface FProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLines: number;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /** The usual gap above a field that does not open a section. */
  spaced: boolean;
}

function F({ label, value, onChangeText, maxLines, hint, keyboardType, spaced }: FProps) {
  return (
    <VtDarkField
      label={label}
      value={value}
      onChangeText={onChangeText}
      multiline={maxLines > 1}
      numberOfLines={maxLines}
      placeholder={hint}
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === undefined ? 'sentences' : 'none'}
      style={spaced ? sheetStyles.field : undefined}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  section: { color: VtColors.secondaryText, marginBottom: 12 },
  sectionGap: { marginTop: 24 },
});
