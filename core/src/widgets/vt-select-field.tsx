import { MaterialIcons } from '../theme/material-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { VtColors } from '../theme/colors';
import { VtFieldMetrics, VtRadii } from '../theme/metrics';
import { VtTypography, withFontWeight } from '../theme/typography';
import { PageMenu } from './page-overlays';

export interface VtSelectEntry<V> {
  value: V;
  label: string;
}

export interface VtSelectFieldProps<V> {
  /** Drawn small above the choice; the field's accessible name (else the hint). */
  label?: string;
  /**
   * Shown when the value is not among the entries, and while it is null or undefined until
   * the person picks the entry of that value (so "none" reads as no choice, not as "Unassigned").
   */
  hint?: string;
  value: V;
  entries: readonly VtSelectEntry<V>[];
  /**
   * The entry of the null value is itself the no-choice ("All Batches"): it reads as chosen
   * while nothing is, rather than the hint.
   */
  noneIsEntry?: boolean;
  onChange: (value: V) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

const bodyStyle = VtTypography.body;
const selectedEntryTitle = withFontWeight(VtTypography.body, 600);

/**
 * A drop-down field: a field-looking box that opens a menu of entries under it.
 * Values are compared with `Object.is`, so `null` can be a real entry ("none") that the person
 * picks on purpose; before that, a null value is no choice and shows the hint.
 */
export function VtSelectField<V>({
  label,
  hint,
  value,
  entries,
  noneIsEntry = false,
  onChange,
  disabled = false,
  style,
}: VtSelectFieldProps<V>) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [pickedNone, setPickedNone] = useState(false);
  const isNone = value === null || value === undefined;
  const selected =
    isNone && !pickedNone && !noneIsEntry
      ? undefined
      : entries.find((entry) => Object.is(entry.value, value));
  const shown = selected ? selected.label : (hint ?? '');

  const anchor = (
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel={label ?? hint}
      accessibilityValue={{ text: shown }}
      aria-disabled={disabled}
      aria-expanded={open}
      disabled={disabled}
      onPress={() => setOpen(true)}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.box, disabled && styles.disabledBox]}
    >
      <View style={styles.texts}>
        {label ? (
          <Text style={[VtTypography.label, styles.label]} numberOfLines={1}>
            {label}
          </Text>
        ) : null}
        <Text style={[bodyStyle, selected ? styles.value : styles.hint]} numberOfLines={1}>
          {shown}
        </Text>
      </View>
      <MaterialIcons
        name="arrow-drop-down"
        size={24}
        color={disabled ? VtColors.hint : VtColors.secondaryText}
      />
    </Pressable>
  );

  const entryWidth = width == null ? undefined : { minWidth: width, maxWidth: width };

  // The menu exists only while open: a menu that starts closed runs its hide animation
  // at mount, and a tap within that animation would see the menu close again by itself.
  return (
    <View style={style}>
      {open ? (
        <PageMenu
          visible
          onDismiss={() => setOpen(false)}
          anchor={anchor}
          anchorPosition="bottom"
          contentStyle={styles.menu}
        >
          {entries.map((entry, index) => {
            const isSelected = entry === selected;
            return (
              <PageMenu.Item
                key={`${index}:${entry.label}`}
                title={entry.label}
                accessibilityLabel={entry.label}
                aria-selected={isSelected}
                titleStyle={[isSelected ? selectedEntryTitle : bodyStyle, styles.entryTitle]}
                style={entryWidth}
                onPress={() => {
                  setOpen(false);
                  setPickedNone(entry.value === null || entry.value === undefined);
                  onChange(entry.value);
                }}
              />
            );
          })}
        </PageMenu>
      ) : (
        <View>{anchor}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: VtColors.inputFill,
    borderRadius: VtRadii.field,
    borderWidth: VtFieldMetrics.borderWidth,
    borderColor: VtColors.outline,
    paddingLeft: VtFieldMetrics.paddingHorizontal,
    paddingRight: 8,
    paddingVertical: VtFieldMetrics.paddingVertical,
  },
  disabledBox: {
    borderColor: VtColors.divider,
  },
  texts: {
    flex: 1,
  },
  label: {
    color: VtColors.muted,
    marginBottom: 2,
  },
  value: {
    color: VtColors.ink,
  },
  hint: {
    color: VtColors.hint,
  },
  menu: {
    backgroundColor: VtColors.surface,
  },
  entryTitle: {
    color: VtColors.ink,
  },
});
