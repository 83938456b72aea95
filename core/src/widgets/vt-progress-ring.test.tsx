import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { VtProgressRing } from './vt-progress-ring';

const SIZE = 64;
const STROKE = 5;

/** The turns of the ring's drawn halves, in degrees, and where its far end sits on the clock. */
function drawnArc() {
  const halves = screen.queryAllByTestId('progress-ring-half').map((half) => {
    const { transform } = StyleSheet.flatten(half.props.style) as {
      transform: { rotate: string }[];
    };
    return parseFloat(transform[0].rotate);
  });
  const end = screen.queryByTestId('progress-ring-end');
  if (!end) return { halves, endAt: null };
  const { left, top } = StyleSheet.flatten(end.props.style) as { left: number; top: number };
  // The dot's centre, from the ring's centre, as degrees clockwise from twelve o'clock.
  const x = left + STROKE / 2 - SIZE / 2;
  const y = SIZE / 2 - (top + STROKE / 2);
  const radius = (SIZE - STROKE) / 2;
  expect(Math.hypot(x, y)).toBeCloseTo(radius);
  return { halves, endAt: ((Math.atan2(x, y) * 180) / Math.PI + 360) % 360 };
}

test.each([
  ['a quarter', 0.25, [90], 90],
  ['three quarters', 0.75, [180, 270], 270],
  ['more than full', 1.4, [180, 360], 0],
  ['not a number', Number.NaN, [], null],
  ['nothing', 0, [], null],
])('%s fills that share of the circle', async (_, value, halves, endAt) => {
  await render(
    <VtProgressRing value={value} size={SIZE} strokeWidth={STROKE} color="#D93025">
      <Text>74%</Text>
    </VtProgressRing>,
  );
  const drawn = drawnArc();
  expect(drawn.halves).toEqual(halves);
  if (endAt === null) expect(drawn.endAt).toBeNull();
  // Degrees apart on the clock, so 359.99 is as near to 0 as 0.01 is.
  else expect(Math.abs(((drawn.endAt! - endAt + 540) % 360) - 180)).toBeLessThan(0.01);
  expect(screen.getByText('74%')).toBeOnTheScreen();
});
