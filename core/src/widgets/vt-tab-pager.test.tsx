import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { VtTabPager } from './vt-tab-pager';

function Pager({ onIndexChange }: { onIndexChange: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <VtTabPager
      titles={['ALL', 'REPORTED']}
      index={index}
      onIndexChange={(next) => {
        onIndexChange(next);
        setIndex(next);
      }}
      renderScene={(scene) => <Text>{`page ${scene}`}</Text>}
    />
  );
}

test('a tap on another tab reports it once and shows its page; the shown tab reports nothing', async () => {
  const changes = jest.fn();
  await render(<Pager onIndexChange={changes} />);
  expect(screen.getByRole('tab', { name: 'ALL' })).toBeSelected();
  expect(screen.getByText('page 0')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('tab', { name: 'ALL' }));
  expect(changes).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('tab', { name: 'REPORTED' }));
  expect(changes.mock.calls).toEqual([[1]]);
  expect(screen.getByRole('tab', { name: 'REPORTED' })).toBeSelected();
  expect(screen.getByText('page 1')).toBeOnTheScreen();
});
