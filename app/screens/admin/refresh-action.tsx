import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { Appbar } from 'react-native-paper';

import { VtColors } from '@veltora/core';

/** The bar's "Refresh" button of an admin view that loads from the service. */
export function RefreshAction({ onPress }: { onPress: () => void }) {
  return <Appbar.Action accessibilityLabel="Refresh" icon={RefreshIcon} onPress={onPress} />;
}

function RefreshIcon({ size }: { size: number }) {
  return <MaterialIcons name="refresh" size={size - 2} color={VtColors.ink} />;
}
