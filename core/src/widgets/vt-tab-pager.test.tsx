/*
 * Renders the tab pager with two tabs and looks at it from the outside: which tab is selected,
 * which page is drawn and what the caller is told. The tap test goes through a small stateful
 * parent, because the pager shows whatever index it is given. The look tests render the pager
 * directly at index 0 and read colours from resolved styles or from the serialised tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { VtTabPager } from './vt-tab-pager';

/**
 * Stores the reported index and hands it back as a prop; without that the pager would stay on page
 * 0 after a tap.
 */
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
  // The whole call list is compared, so a second report of the same switch would fail here.
  expect(changes.mock.calls).toEqual([[1]]);
  expect(screen.getByRole('tab', { name: 'REPORTED' })).toBeSelected();
  expect(screen.getByText('page 1')).toBeOnTheScreen();
});

test.each<[string, object, string, string]>([
  ['the line look', {}, '#E8930A', '#6B6560'],
  [
    'the line look with an ink title over muted ones',
    { selectedTitleColor: '#1C1714', otherTitleColor: '#9B9590' },
    '#1C1714',
    '#9B9590',
  ],
  ['the pill look', { look: 'pill' }, '#F5F2EE', '#6B6560'],
])('%s colours the chosen and the other title', async (_, props, chosen, other) => {
  await render(
    <VtTabPager
      titles={['ALL', 'REPORTED']}
      index={0}
      onIndexChange={() => undefined}
      renderScene={() => null}
      {...props}
    />,
  );
  expect(shownTitle('ALL')).toHaveStyle({ color: chosen });
  expect(shownTitle('REPORTED')).toHaveStyle({ color: other });
});

test('the pill look marks the chosen tab with an ink pill on an input-fill field', async () => {
  const { toJSON } = await render(
    <VtTabPager
      titles={['ALL', 'REPORTED']}
      index={0}
      onIndexChange={() => undefined}
      renderScene={() => null}
      look="pill"
    />,
  );
  const tree = JSON.stringify(toJSON());
  expect(tree).toContain('"backgroundColor":"#F0EDE8"');
  expect(tree).toContain('"backgroundColor":"#1C1714"');
});

/** Of a tab's two stacked titles (one fades into the other), the one drawn opaque. */
function shownTitle(name: string) {
  // A title counts as hidden when it or an ancestor has opacity 0, since the fade may sit on a
  // wrapper and not on the text itself.
  const shown = screen.getAllByText(name).filter((title) => {
    for (let at: typeof title | null = title; at; at = at.parent) {
      const opacity = StyleSheet.flatten(at.props.style)?.opacity;
      if (opacity === 0) return false;
    }
    return true;
  });
  // Two opaque copies, or none, would make the colour checks meaningless.
  expect(shown).toHaveLength(1);
  return shown[0];
}
