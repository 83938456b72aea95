import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { BottomSheetHost } from './bottom-sheet';
import { ConfirmDialogHost } from './confirm-dialog';
import { FormDialogHost } from './form-dialog';
import { MessageBarHost } from './message-bar';
import { PickerHost } from './pickers';
import { TextPromptHost } from './text-prompt';

/**
 * Every shared feedback layer, for the root to mount once inside Paper's provider.
 * Later layers draw above earlier ones, so a message bar stays visible over an
 * open sheet or dialog.
 */
export function FeedbackHost() {
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <BottomSheetHost />
        <FormDialogHost />
        <ConfirmDialogHost />
        <TextPromptHost />
        <PickerHost />
        <MessageBarHost />
      </View>
    </Portal>
  );
}
