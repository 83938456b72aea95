// The one sheet that records a fee payment, opened from a student's detail and from the fees tab.

import { useState } from 'react';
import { Text } from 'react-native';

import {
  paymentModes,
  type PaymentMode,
  roundHalfAwayFromZero,
  useApi,
  useSubmit,
  VtDarkField,
  VtSelectField,
} from '@veltora/core';

import { FormSheet, sheetLabel, sheetStyles } from './form-sheet';

/** The amount field's check: the message, or undefined for a usable amount. */
export function amountError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Amount is required';
  // A decimal number only; Number() alone would also take "0x10" and "Infinity".
  const amount = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed) ? Number(trimmed) : NaN;
  // Whole rupees go on the wire, so an amount that rounds to nothing would record a zero payment.
  return Number.isFinite(amount) && roundHalfAwayFromZero(amount) > 0
    ? undefined
    : 'Enter a valid amount';
}

export interface RecordPaymentBottomSheetProps {
  studentId: string;
  studentName: string;
  /** What the amount starts at, rounded to whole rupees; the field starts empty without it. */
  defaultAmount?: number;
  /** YYYY-MM */
  month: string;
  onSaved: () => void;
}

/** Records one payment of a student for a month; `onSaved` runs once the service has taken it. */
export function RecordPaymentBottomSheet({
  studentId,
  studentName,
  defaultAmount,
  month,
  onSaved,
}: RecordPaymentBottomSheetProps) {
  const api = useApi();
  const [amount, setAmount] = useState(() =>
    defaultAmount === undefined ? '' : String(roundHalfAwayFromZero(defaultAmount)),
  );
  const [amountCheck, setAmountCheck] = useState<string | undefined>(undefined);
  const [paymentMode, setPaymentMode] = useState<PaymentMode>('CASH');
  const { isSubmitting, error, submit: send } = useSubmit();

  const submit = async () => {
    const check = amountError(amount);
    setAmountCheck(check);
    if (check) return;
    // A sheet closed while this runs is unmounted, so its late answer changes nothing.
    await send(
      () =>
        api.post('/api/fees', {
          studentId,
          month,
          amountPaid: roundHalfAwayFromZero(Number(amount.trim())),
          paymentMode,
        }),
      'Could not record fee payment',
      () => onSaved(),
    );
  };

  return (
    <FormSheet
      title="Record Payment"
      intro={`Recording payment for ${studentName} for the billing period of ${month}.`}
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Confirm Payment"
      onSubmit={() => void submit()}
    >
      <VtDarkField
        label="AMOUNT PAID (Rs)"
        labelStyle={sheetLabel}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        placeholder="e.g., 5000"
        error={amountCheck}
      />
      <Text style={[sheetLabel, sheetStyles.field, sheetStyles.labelGap]}>PAYMENT METHOD</Text>
      <VtSelectField
        hint="Payment method"
        value={paymentMode}
        entries={paymentModes}
        onChange={setPaymentMode}
      />
    </FormSheet>
  );
}
