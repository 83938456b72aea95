// The name and phone fields every student and teacher form starts with, and their checks.

import { useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { VtDarkField, VtValidators } from '@veltora/core';

import { requiredName } from './people-forms';

export interface PersonErrors {
  name?: string;
  phone?: string;
}

/** The two fields' checks; a form goes on only when neither has a message. */
export function checkPerson(name: string, phone: string): PersonErrors {
  return { name: requiredName(name), phone: VtValidators.phone(phone) };
}

export interface PersonFieldsProps {
  labels: { name: string; phone: string };
  /** Pages mark both fields as required; sheets label them with the overline look. */
  required?: boolean;
  labelStyle?: TextStyle;
  name: string;
  phone: string;
  onChangeName: (text: string) => void;
  onChangePhone: (text: string) => void;
  errors: PersonErrors;
}

export function PersonFields({
  labels,
  required,
  labelStyle,
  name,
  phone,
  onChangeName,
  onChangePhone,
  errors,
}: PersonFieldsProps) {
  // A message goes once its field is edited; the next check brings a new set of messages.
  const [checked, setChecked] = useState(errors);
  const [edited, setEdited] = useState({ name: false, phone: false });
  if (checked !== errors) {
    setChecked(errors);
    setEdited({ name: false, phone: false });
  }
  return (
    <>
      <VtDarkField
        label={labels.name}
        required={required}
        labelStyle={labelStyle}
        value={name}
        onChangeText={(text) => {
          setEdited((current) => ({ ...current, name: true }));
          onChangeName(text);
        }}
        error={edited.name ? undefined : errors.name}
      />
      <VtDarkField
        label={labels.phone}
        required={required}
        labelStyle={labelStyle}
        value={phone}
        onChangeText={(text) => {
          setEdited((current) => ({ ...current, phone: true }));
          onChangePhone(text);
        }}
        keyboardType="phone-pad"
        error={edited.phone ? undefined : errors.phone}
        style={styles.gap}
      />
    </>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 16 },
});
