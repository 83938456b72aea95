// What the student and teacher forms share: how their texts become a request body,
// and how the records' loosely typed values are shown.

import { asObj, recordId, VtValidators } from '@veltora/core';

/** A comma-separated text's pieces, each without surrounding blanks, empty ones left out, in order. */
export function splitSubjects(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** An optional phone field: its cleaned number, or null when it holds only blanks. */
export function optionalPhone(text: string): string | null {
  return text.trim() === '' ? null : VtValidators.cleanPhone(text);
}

/** An optional text field: its trimmed text, or null when that is empty. */
export function optionalText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The form's "Name is required" check. */
export function requiredName(text: string): string | undefined {
  return text.trim() === '' ? 'Name is required' : undefined;
}

export interface StudentFields {
  name: string;
  phone: string;
  parentPhone: string;
  email: string;
}

/** The person keys of a student's create and edit bodies; the blank optional ones go as null. */
export function studentBody(fields: StudentFields) {
  return {
    name: fields.name.trim(),
    mobile: VtValidators.cleanPhone(fields.phone),
    parentMobile: optionalPhone(fields.parentPhone),
    email: optionalText(fields.email),
  };
}

/**
 * A value shown as the service sent it: texts as they are, numbers in their
 * printed form; undefined for a missing value, null or anything else.
 */
export function shownValue(record: unknown, key: string): string | undefined {
  const value = asObj(record)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An id as the text a picker or a path takes: texts as they are, numbers printed; "" otherwise. */
export function idText(record: unknown, key = 'id'): string {
  return recordId(record, key) ?? '';
}
