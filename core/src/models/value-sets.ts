/** A student's attendance mark, as the service writes it; compared exactly. */
export const AttendanceStatus = {
  present: 'PRESENT',
  absent: 'ABSENT',
  informedLeave: 'INFORMED_LEAVE',
  /** Only the service gives it. */
  holiday: 'HOLIDAY',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and its type share a name
export type AttendanceStatus = (typeof AttendanceStatus)[keyof typeof AttendanceStatus];

/** How a fee was paid, as the service takes it. */
export type PaymentMode = 'CASH' | 'ONLINE' | 'BANK_TRANSFER' | 'OTHER';

/** The payment modes in the order payment sheets offer them, the first being the default. */
export const paymentModes: readonly { readonly value: PaymentMode; readonly label: string }[] = [
  { value: 'CASH', label: 'CASH' },
  { value: 'ONLINE', label: 'ONLINE (UPI/Card)' },
  { value: 'BANK_TRANSFER', label: 'BANK TRANSFER' },
  { value: 'OTHER', label: 'OTHER' },
];
