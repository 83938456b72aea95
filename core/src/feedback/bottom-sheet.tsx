import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VtColors } from '../theme/colors';
import { VtRadii } from '../theme/metrics';
import { FeedbackStore, feedbackId, useFeedbackItems } from './feedback-store';

export type CloseSheet<T> = (result?: T) => void;

export interface BottomSheetOptions {
  /** Whether a tap on the backdrop or the back button closes the sheet (with no result); default true. */
  dismissable?: boolean;
}

interface Sheet {
  id: number;
  render: (close: CloseSheet<unknown>) => ReactNode;
  close: CloseSheet<unknown>;
  dismissable: boolean;
}

const sheets = new FeedbackStore<Sheet>();

/**
 * Opens a modal bottom sheet with what `render` draws and resolves with the value
 * passed to `close`, or undefined when the sheet is dismissed. Sheets opened from a
 * sheet stack on top of it.
 */
export function showBottomSheet<T>(
  render: (close: CloseSheet<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let open = true;
    const sheet: Sheet = {
      id: feedbackId(),
      render: render as Sheet['render'],
      close: (result) => {
        if (!open) return;
        open = false;
        sheets.remove(sheet);
        resolve(result as T | undefined);
      },
      dismissable: options.dismissable ?? true,
    };
    sheets.add(sheet, () => sheet.close(undefined));
  });
}

/** Closes every open sheet as if dismissed, for when what they edit is gone (a sign-out, say). */
export function closeBottomSheets(): void {
  for (const sheet of sheets.snapshot()) sheet.close(undefined);
}

/** Draws the open bottom sheets; mounted once at the root. */
export function BottomSheetHost() {
  const open = useFeedbackItems(sheets);
  const { bottom } = useSafeAreaInsets();
  return (
    <>
      {open.map((sheet) => (
        <Modal
          key={sheet.id}
          visible
          dismissable={sheet.dismissable}
          onDismiss={() => sheet.close(undefined)}
          style={styles.wrapper}
          contentContainerStyle={styles.sheet}
          testID="bottom-sheet"
        >
          <KeyboardAvoidingView
            // The web has no soft keyboard events to follow.
            behavior={Platform.OS === 'web' ? undefined : 'padding'}
            style={styles.avoider}
          >
            <View style={styles.handleArea}>
              <View style={styles.handle} />
            </View>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              style={styles.scroll}
              contentContainerStyle={{ paddingBottom: bottom }}
            >
              {sheet.render(sheet.close)}
            </ScrollView>
          </KeyboardAvoidingView>
        </Modal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    justifyContent: 'flex-end',
    // The sheet meets the bottom edge; its content keeps clear of the inset instead.
    marginBottom: 0,
  },
  sheet: {
    backgroundColor: VtColors.surface,
    borderTopLeftRadius: VtRadii.sheet,
    borderTopRightRadius: VtRadii.sheet,
    maxHeight: '92%',
  },
  avoider: {
    flexShrink: 1,
    // Clipped here rather than on the elevated surface, which would lose its shadow.
    borderTopLeftRadius: VtRadii.sheet,
    borderTopRightRadius: VtRadii.sheet,
    overflow: 'hidden',
  },
  handleArea: {
    alignItems: 'center',
    paddingVertical: 10,
  },
  handle: {
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: VtColors.outline,
  },
  scroll: {
    flexGrow: 0,
  },
});
