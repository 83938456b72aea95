import { View } from 'react-native';

/**
 * What a FlatList of rows all `height` tall and `gap` apart needs so that it never measures
 * them, even with thousands: their keys (the id from `idOf`, or the place of a row without
 * one), their layout and the gap between them.
 */
export function fixedRows(height: number, gap: number, idOf: (item: unknown) => string) {
  const gapStyle = { height: gap };
  function RowGap() {
    return <View style={gapStyle} />;
  }
  return {
    keyExtractor: (item: unknown, index: number): string => {
      const id = idOf(item);
      return id === '' ? `#${index}` : id;
    },
    getItemLayout: (_: ArrayLike<unknown> | null | undefined, index: number) => ({
      length: height,
      offset: (height + gap) * index,
      index,
    }),
    ItemSeparatorComponent: RowGap,
  };
}
