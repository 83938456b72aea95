import { MaterialIcons } from '../theme/material-icons';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Chip } from 'react-native-paper';

import { VtColors } from '../theme/colors';
import { VtTypography, withFontWeight } from '../theme/typography';

export interface VtChipEntry<V> {
  value: V;
  label: string;
}

/** Colours of a chip row; every key has a default. */
export interface VtChipLook {
  selectedBackground?: string;
  selectedText?: string;
  /** No border when absent. */
  selectedBorder?: string;
  background?: string;
  text?: string;
  border?: string;
  /** A check mark before a selected chip's label. */
  showCheck?: boolean;
}

const filterLook: VtChipLook = {
  selectedBackground: VtColors.amber,
  selectedText: VtColors.ink,
  background: VtColors.inputFill,
  text: VtColors.secondaryText,
  showCheck: false,
};

const toggleLook: VtChipLook = {
  selectedBorder: VtColors.amber,
  border: VtColors.outline,
};

const labelStyle = VtTypography.label;
const selectedLabelStyle = withFontWeight(VtTypography.label, 700);

interface ChipProps {
  label: string;
  selected: boolean;
  look: VtChipLook;
  onPress: () => void;
}

// Each chip is a button whose accessibility state tells whether it is chosen.
function VtChip({ label, selected, look, onPress }: ChipProps) {
  const l = { ...filterLook, ...look };
  const border = selected ? l.selectedBorder : l.border;
  const textColor = selected ? l.selectedText : l.text;
  const check = selected && l.showCheck;
  return (
    <Chip
      compact
      selected={selected}
      showSelectedCheck={false}
      icon={
        check
          ? ({ size }: { size: number }) => (
              <MaterialIcons name="check" size={size} color={textColor} />
            )
          : undefined
      }
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.chip,
        { backgroundColor: selected ? l.selectedBackground : l.background },
        border ? { borderWidth: 1, borderColor: border } : styles.borderless,
      ]}
      textStyle={[selected ? selectedLabelStyle : labelStyle, { color: textColor }]}
    >
      {label}
    </Chip>
  );
}

interface ChipRowProps<V> {
  entries: readonly VtChipEntry<V>[];
  isSelected: (value: V) => boolean;
  look: VtChipLook;
  onPress: (value: V) => void;
  scrollable: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

function VtChipRow<V>({
  entries,
  isSelected,
  look,
  onPress,
  scrollable,
  style,
  contentStyle,
}: ChipRowProps<V>) {
  const chips = entries.map((entry, index) => (
    <VtChip
      key={`${index}:${entry.label}`}
      label={entry.label}
      selected={isSelected(entry.value)}
      look={look}
      onPress={() => onPress(entry.value)}
    />
  ));
  if (!scrollable) return <View style={[styles.wrap, style, contentStyle]}>{chips}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={[styles.row, contentStyle]}
    >
      {chips}
    </ScrollView>
  );
}

export interface VtFilterChipsProps<V> {
  entries: readonly VtChipEntry<V>[];
  selected: V;
  onSelect: (value: V) => void;
  look?: VtChipLook;
  /** A sideways-scrolling row (default), or a row that wraps. */
  scrollable?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Padding of the row's content, so the first chip lines up with the page. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** One choice among a few filters; tapping the chosen chip keeps it. */
export function VtFilterChips<V>({
  selected,
  onSelect,
  look,
  scrollable = true,
  ...row
}: VtFilterChipsProps<V>) {
  return (
    <VtChipRow
      {...row}
      isSelected={(value) => Object.is(value, selected)}
      look={look ?? {}}
      onPress={onSelect}
      scrollable={scrollable}
    />
  );
}

export interface VtToggleChipsProps<V> {
  entries: readonly VtChipEntry<V>[];
  /** The chosen values; the caller keeps their order. */
  selected: readonly V[];
  /** Called with the tapped chip's value; see `toggleValue`. */
  onToggle: (value: V) => void;
  /** Defaults: the filter colours with an accent border when chosen and an outline otherwise. */
  look?: VtChipLook;
  /** A row that wraps (default), or one that scrolls sideways. */
  scrollable?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

/** Any number of choices, each chip on or off on its own. */
export function VtToggleChips<V>({
  selected,
  onToggle,
  look,
  scrollable = false,
  ...row
}: VtToggleChipsProps<V>) {
  return (
    <VtChipRow
      {...row}
      isSelected={(value) => selected.some((chosen) => Object.is(chosen, value))}
      look={{ ...toggleLook, ...look }}
      onPress={onToggle}
      scrollable={scrollable}
    />
  );
}

/** `values` without `value` when present, else with it appended: the order of choosing is kept. */
export function toggleValue<V>(values: readonly V[], value: V): V[] {
  return values.some((v) => Object.is(v, value))
    ? values.filter((v) => !Object.is(v, value))
    : [...values, value];
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 8,
  },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  chip: {
    borderRadius: 20,
  },
  borderless: {
    borderWidth: 0,
  },
});
