// Corner radii shared by the app theme and the core widgets, so a dialog, a
// sheet and a field look the same whichever piece draws them.
export const VtRadii = {
  button: 6,
  field: 6,
  badge: 4,
  card: 10,
  messageBar: 8,
  photoTile: 8,
  emptyStateTile: 14,
  dialog: 14,
  sheet: 16,
} as const;

// Field geometry shared by the theme's inputs and VtTextField.
export const VtFieldMetrics = {
  paddingHorizontal: 16,
  paddingVertical: 12,
  borderWidth: 1,
  focusedBorderWidth: 1.5,
} as const;

// Press feedback of buttons and tappable tiles.
export const VtMotion = {
  pressedScale: 0.97,
  pressDurationMs: 100,
  shimmerPeriodMs: 1400,
} as const;

/** Padding per side, as React Native style keys. */
export interface VtEdgeInsets {
  paddingHorizontal?: number;
  paddingVertical?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
}

/** One number for all sides, or per side. */
export function vtPadding(padding: number | VtEdgeInsets): VtEdgeInsets | { padding: number } {
  return typeof padding === 'number' ? { padding } : padding;
}
