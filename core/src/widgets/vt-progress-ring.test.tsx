import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VtProgressRing } from './vt-progress-ring';

const arcLength = () => {
  const arc = screen.queryByTestId('progress-ring-arc');
  if (!arc) return null;
  return Number(String(arc.props.strokeDasharray).split(/[ ,]/)[0]);
};

test.each([
  ['a quarter', 0.25, 0.25],
  ['more than full', 1.4, 1],
  ['not a number', Number.NaN, null],
  ['nothing', 0, null],
])('%s fills that share of the circle', async (_, value, share) => {
  await render(
    <VtProgressRing value={value} size={64} strokeWidth={5} color="#D93025">
      <Text>74%</Text>
    </VtProgressRing>,
  );
  const circumference = 2 * Math.PI * ((64 - 5) / 2);
  const length = arcLength();
  if (share === null) expect(length).toBeNull();
  else expect(length).toBeCloseTo(circumference * share);
  expect(screen.getByText('74%')).toBeOnTheScreen();
});
