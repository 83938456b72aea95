/*
 * Shows a form for an enquiry to one centre and swaps it for a confirmation once the service
 * accepts it. A press runs the local checks first, and only clean input is shaped into a body and
 * posted through the submit hook. Field messages live in the component's own state, while a failed
 * request's message comes from the hook, so the two are shown separately. Input stays in state
 * after a failure, ready for another try.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  VtButton,
  VtColors,
  VtErrorBox,
  VtPageBar,
  VtSelectField,
  VtStickyBar,
  VtTextField,
  VtTypography,
  VtValidators,
  useApi,
  useSubmit,
} from '@veltora/core';

import { canPop, go, pop } from '../../config/navigation';

// Opened by its address there is nothing under it: leave for the search rather than stay put.
const leave = () => (canPop() ? pop() : go('/discover'));

export interface EnquiryScreenProps {
  id: string;
  /**
   * Used for display only; the request identifies the centre by id alone.
   */
  centreName: string;
}

/**
 * These texts serve as picker labels and also as the values sent, so rewording one changes the
 * request too.
 */
export const enquiryClasses = [
  '6th',
  '7th',
  '8th',
  '9th',
  '10th',
  '11th',
  '12th',
  'College',
  'Other',
] as const;
/**
 * Derived from the list, so a new entry widens the type by itself. The empty text stands for no
 * class chosen.
 */
export type EnquiryClass = (typeof enquiryClasses)[number] | '';

const classEntries = enquiryClasses.map((value) => ({ value, label: value }));

interface FieldErrors {
  name?: string;
  phone?: string;
}

/** The checks of the form, in order: the name, then the phone. */
export function checkEnquiry(name: string, phone: string): FieldErrors {
  // Both checks run each time, so an empty form reports both problems at once. An undefined entry
  // means that field passed; a name of three blanks trims to nothing and is refused.
  return {
    name: name.trim() === '' ? 'Name is required' : undefined,
    phone: VtValidators.phone(phone),
  };
}

/** The enquiry's body, keys in the service's order. */
export function enquiryBody(
  id: string,
  name: string,
  phone: string,
  selectedClass: EnquiryClass,
  message: string,
) {
  // An unchosen class and a blank message go as empty texts rather than being left out. Trimming
  // happens here and not while typing, so the fields keep exactly what was entered.
  return {
    coachingCentreId: id,
    name: name.trim(),
    phone: VtValidators.cleanPhone(phone),
    class: selectedClass,
    message: message.trim(),
  };
}

/** Anyone's enquiry to one centre. */
export function EnquiryScreen({ id, centreName }: EnquiryScreenProps) {
  const api = useApi();
  const { isSubmitting, error, submit: send } = useSubmit();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  const [selectedClass, setSelectedClass] = useState<EnquiryClass>('');
  // Checked only on a press; the messages stay until the next one.
  const [errors, setErrors] = useState<FieldErrors>({});
  // Nothing sets this back to false, so another enquiry needs a newly mounted screen.
  const [sent, setSent] = useState(false);

  function submit() {
    // A press while a request is running is dropped, so it cannot post the enquiry twice.
    if (isSubmitting) return;
    const found = checkEnquiry(name, phone);
    // Stored before the early return, so a press with valid input also wipes the messages of the
    // previous one.
    setErrors(found);
    if (found.name || found.phone) return;
    // The second argument is the text shown when a failure brings none of its own. The last
    // callback runs on success and switches the view.
    void send(
      () =>
        api.post('/api/app/discover/enquiry', enquiryBody(id, name, phone, selectedClass, message)),
      'Could not send enquiry',
      () => setSent(true),
    );
  }

  if (sent) {
    return (
      <View style={styles.page} testID="enquiry-sent">
        <VtPageBar title="" />
        <View style={styles.sent}>
          <View style={styles.tick}>
            <MaterialIcons name="check" size={34} color={VtColors.successGreen} />
          </View>
          <Text style={[VtTypography.h2, styles.ink]}>Enquiry Sent</Text>
          <Text style={[VtTypography.body, styles.secondary, styles.centreText]}>
            {`${centreName} will get back to you shortly.`}
          </Text>
          <VtButton label="Done" fullWidth onPressed={leave} />
        </View>
      </View>
    );
  }

  // The picker takes null for no choice while the state holds an empty text, so the value is
  // converted in both directions. Taps handled by a child still work with the keyboard open, and
  // the send button sits outside the scroll area so that it stays in reach.
  return (
    <View style={styles.page} testID="enquiry-form">
      <VtPageBar title="Send Enquiry" onBack={leave} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.centreBox}>
          <MaterialIcons name="business" size={22} color={VtColors.amber} />
          <Text style={[VtTypography.titleMedium, styles.ink, styles.grow]}>{centreName}</Text>
        </View>
        <VtTextField label="Your name" value={name} onChanged={setName} error={errors.name} />
        <VtTextField
          label="Phone number"
          hint="98765 43210"
          value={phone}
          onChanged={setPhone}
          keyboardType="phone-pad"
          error={errors.phone}
        />
        <VtSelectField<EnquiryClass | null>
          label="Class / Grade"
          hint=""
          value={selectedClass === '' ? null : selectedClass}
          entries={classEntries}
          onChange={(value) => setSelectedClass(value ?? '')}
        />
        <VtTextField
          label="Message (optional)"
          value={message}
          onChanged={setMessage}
          maxLines={3}
        />
        {error ? <VtErrorBox message={error} /> : null}
      </ScrollView>
      <VtStickyBar>
        <VtButton label="Send Enquiry" fullWidth isLoading={isSubmitting} onPressed={submit} />
      </VtStickyBar>
    </View>
  );
}

/**
 * Eight-digit colours end in alpha: the 0F on the centre box is 15 of 255, a tint of about 6
 * percent. The tick's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  form: { padding: 16, gap: 14 },
  grow: { flex: 1 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  centreText: { textAlign: 'center' },
  centreBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#E8930A0F',
  },
  sent: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  tick: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E8F5EC',
  },
});
