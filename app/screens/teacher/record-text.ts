import { asObj } from '@veltora/core';

/** A value in text form, as the teacher views hand ids and names on: texts as they are, numbers and flags printed; "" otherwise. */
export function textOf(record: unknown, key: string): string {
  const value = asObj(record)[key];
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}
