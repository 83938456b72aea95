/*
 * Pins down when two sets of row props count as equal: records by content, handlers by identity,
 * and never when one side has more props.
 */
import { sameRowProps } from './vt-rows';

/**
 * Shared by the cases, so a handler differs only where a new closure is written out.
 */
const onTap = () => undefined;

test.each<[string, object, object, boolean]>([
  [
    'a reloaded record that says the same',
    { topic: { id: 't1', isCompleted: false }, onTap },
    { topic: { id: 't1', isCompleted: false }, onTap },
    true,
  ],
  [
    'a ticked record',
    { topic: { id: 't1', isCompleted: false }, onTap },
    { topic: { id: 't1', isCompleted: true }, onTap },
    false,
  ],
  ['another handler', { index: 2, onTap }, { index: 2, onTap: () => undefined }, false],
  ['another place', { index: 2, onTap }, { index: 3, onTap }, false],
  ['a prop more', { index: 2 }, { index: 2, onTap }, false],
])('the row props after %s', (_, prev, next, same) => {
  expect(sameRowProps(prev, next)).toBe(same);
});
