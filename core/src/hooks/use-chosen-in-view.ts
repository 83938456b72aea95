import { useCallback, useEffect, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

/** Room kept between the chosen item and the strip's edge it is scrolled to. */
const EDGE_ROOM = 16;

/**
 * Keeps the chosen item of a sideways strip in view: scrolled to once the strip and the item are
 * laid out (without animation, so the view opens with it shown), and again, gently, whenever the
 * choice moves to an item that is not wholly shown. Spread `strip` on the ScrollView and give
 * each item `onItemLayout(key)`.
 */
export function useChosenInView<K>(chosen: K) {
  const ref = useRef<ScrollView>(null);
  const viewport = useRef({ width: 0, offset: 0 });
  const spans = useRef(new Map<K, { x: number; width: number }>());

  const reveal = useCallback(
    (animated: boolean) => {
      const span = spans.current.get(chosen);
      const { width, offset } = viewport.current;
      if (span === undefined || width === 0) return;
      let target = offset;
      if (span.x - EDGE_ROOM < offset) target = span.x - EDGE_ROOM;
      else if (span.x + span.width + EDGE_ROOM > offset + width) {
        target = span.x + span.width + EDGE_ROOM - width;
      }
      target = Math.max(0, target);
      if (target === offset) return;
      viewport.current.offset = target;
      ref.current?.scrollTo({ x: target, animated });
    },
    [chosen],
  );

  // A later choice glides into view; the first is placed by the layouts below.
  const firstChoice = useRef(true);
  useEffect(() => {
    if (firstChoice.current) {
      firstChoice.current = false;
      return;
    }
    reveal(true);
  }, [reveal]);

  const strip = {
    ref,
    scrollEventThrottle: 16,
    onLayout: (event: LayoutChangeEvent) => {
      viewport.current.width = event.nativeEvent.layout.width;
      reveal(false);
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      viewport.current.offset = event.nativeEvent.contentOffset.x;
    },
  };
  const onItemLayout = (key: K) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    spans.current.set(key, { x, width });
    if (Object.is(key, chosen)) reveal(false);
  };
  return { strip, onItemLayout };
}
