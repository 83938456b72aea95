/*
 * Collects a note and photo placeholders for one homework and posts the trimmed note with the
 * photo count. The form state stays in the component; submit turns it into a body, refuses an
 * empty one locally, and guards the request with a ref. Success switches the whole page to a
 * confirmation whose button goes back, while a failure leaves the form filled in for another try.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  apiPath,
  useApi,
  useMounted,
  VtButton,
  VtColors,
  VtErrorBox,
  VtPhotoPicker,
  VtStickyBar,
  VtTextField,
  VtTypography,
} from '@veltora/core';

import { pop } from '../../config/navigation';

export interface HomeworkSubmitScreenProps {
  id: string;
  title: string;
}

/**
 * Handed to the picker as its limit; submissionBody only counts what is held.
 */
const MAX_PHOTOS = 5;

/** The next placeholder name; after a removal it may repeat one already held. */
export function nextPhotoName(photos: readonly string[]): string {
  // Holding photo_2.jpg and photo_3.jpg after the first was removed gives photo_3.jpg again, so
  // removal has to go by index, not by name.
  return `photo_${photos.length + 1}.jpg`;
}

/** The submission, or null when there is nothing to send. */
export function submissionBody(
  note: string,
  photos: readonly string[],
): { note: string; photoCount: number } | null {
  const trimmed = note.trim();
  // Tested on the trimmed text, so three spaces without a photo count as nothing, while a photo
  // alone is enough and goes out with an empty note.
  if (trimmed === '' && photos.length === 0) return null;
  // The placeholder names are not sent, just their number.
  return { note: trimmed, photoCount: photos.length };
}

/** One homework marked as handed in: a note and a count of photo places, sent once. */
export function HomeworkSubmitScreen({ id, title }: HomeworkSubmitScreenProps) {
  const api = useApi();
  // Asked after the await, because the user can go back while the post is running.
  const isMounted = useMounted();
  const [note, setNote] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isSubmitted, setIsSubmitted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second tap lands before the busy button is drawn; this catches it.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    // Built before the ref is set, so a refused empty form leaves the next tap free to submit.
    const body = submissionBody(note, photos);
    if (!body) {
      setError('Add a note or photo to submit');
      return;
    }
    // Must come before the await: state set here is not visible to a second call of this same
    // closure, but the ref is.
    inFlight.current = true;
    setIsSubmitting(true);
    setError(null);
    const answer = await api.post(apiPath`/api/homework/${id}/submit`, body);
    // Released once answered, for a success as for a refusal, or a retry after a refused submit
    // would be stopped at the first line.
    inFlight.current = false;
    if (!isMounted()) return;
    setIsSubmitting(false);
    // The note and photos are not cleared in either case, so a refused form can be sent again
    // unchanged. An empty error text gets the fallback too, since || treats '' as missing.
    if (answer.success) setIsSubmitted(true);
    else setError(answer.error || 'Could not submit');
  };

  // Replaces the form altogether, so no second submission can start from here.
  if (isSubmitted) {
    return (
      <View style={styles.page}>
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <Appbar.Content title="Submit Homework" titleStyle={styles.title} />
        </Appbar.Header>
        <View style={styles.done}>
          <View style={styles.doneDisc}>
            <MaterialIcons name="check" size={32} color={VtColors.successGreen} />
          </View>
          <Text style={styles.doneTitle}>Submitted!</Text>
          <Text style={styles.doneText}>Your homework has been submitted successfully.</Text>
          <VtButton label="Done" fullWidth onPressed={() => pop()} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} color={VtColors.ink} />
        <Appbar.Content title="Submit Homework" titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.titleBox}>
          <MaterialIcons name="assignment" size={18} color={VtColors.amber} />
          <Text style={styles.homeworkTitle}>{title}</Text>
        </View>
        <Text style={styles.caption}>PHOTOS</Text>
        <VtPhotoPicker
          photos={photos}
          onAdd={() => setPhotos((held) => [...held, nextPhotoName(held)])}
          onRemove={(at) => setPhotos((held) => held.filter((_, i) => i !== at))}
          maxPhotos={MAX_PHOTOS}
        />
        <View style={styles.gap24} />
        <VtTextField
          label="Note (optional)"
          hint="Any comments for your teacher..."
          value={note}
          onChanged={setNote}
          maxLines={4}
        />
        {error ? <VtErrorBox message={error} style={styles.error} /> : null}
        <View style={styles.gap32} />
      </ScrollView>
      <VtStickyBar>
        <VtButton
          label="Submit Homework"
          fullWidth
          isLoading={isSubmitting}
          onPressed={() => void submit()}
        />
      </VtStickyBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  title: { ...VtTypography.h2, color: VtColors.ink },
  scroll: { paddingHorizontal: 16, paddingTop: 12 },
  titleBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#E8930A0F',
    marginBottom: 24,
  },
  homeworkTitle: { ...VtTypography.titleMedium, color: VtColors.ink, flex: 1 },
  caption: { ...VtTypography.overline, color: VtColors.secondaryText, marginBottom: 8 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  error: { marginTop: 12 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  doneDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#E8F5EC',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  doneTitle: { ...VtTypography.h2, color: VtColors.ink, marginBottom: 8 },
  doneText: {
    ...VtTypography.body,
    color: VtColors.secondaryText,
    textAlign: 'center',
    marginBottom: 32,
  },
});
