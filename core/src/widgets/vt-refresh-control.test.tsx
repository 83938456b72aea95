/*
 * Checks the refresh control twice: as the bare element it returns, to read the props it hands on,
 * and rendered inside a scroll view, to see that the wrapped content survives.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';

import { VtColors } from '../theme/colors';
import { VtRefreshControl } from './vt-refresh-control';

test('stays idle in the amber look and hands on what the scroll view gives it', () => {
  const onRefresh = jest.fn();
  const style = { flex: 1 };
  const child = <Text>Row</Text>;
  // Called as a plain function, which works because it uses no hooks; its element can be read
  // without mounting.
  const element = VtRefreshControl({ onRefresh, style, children: child });
  expect(element.type).toBe(RefreshControl);
  expect(element.props).toMatchObject({
    refreshing: false,
    colors: [VtColors.amber],
    tintColor: VtColors.amber,
    onRefresh,
    style,
    children: child,
  });
});

test('a scroll view inside it still shows its content', async () => {
  await render(
    <ScrollView refreshControl={<VtRefreshControl onRefresh={jest.fn()} />}>
      <Text>Row</Text>
    </ScrollView>,
  );
  expect(screen.getByText('Row')).toBeTruthy();
});
