import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { VtFitTextProps } from './vt-fit-text';

export type { VtFitTextProps } from './vt-fit-text';

/** Bumps whenever the page finishes loading a font, which changes every text's width. */
function useFontsLoaded(): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    const bump = () => setLoads((n) => n + 1);
    fonts.addEventListener('loadingdone', bump);
    return () => fonts.removeEventListener('loadingdone', bump);
  }, []);
  return loads;
}

/**
 * The browser has no font shrinking of its own: the text is drawn at full size, measured, and
 * drawn again at the share of its size that fits (letter spacing shrinking with it), before the
 * page is painted. It is measured afresh when the text, its size, the window or a font changes.
 */
export function VtFitText({ minimumFontScale = 0.5, style, children, ...props }: VtFitTextProps) {
  const ref = useRef<Text>(null);
  const { width } = useWindowDimensions();
  const fontLoads = useFontsLoaded();
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const key = `${String(children)}|${fontSize}|${width}|${fontLoads}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || node.scrollWidth <= node.clientWidth || scale <= minimumFontScale) return;
    // Width grows with the font size; a hair under the ratio, so rounding cannot leave it cut.
    const next = Math.max(minimumFontScale, (scale * node.clientWidth) / node.scrollWidth - 0.005);
    setFit({ key, scale: next });
  }, [key, scale, minimumFontScale]);

  const shrunk =
    scale === 1
      ? null
      : {
          fontSize: fontSize * scale,
          ...(flat.letterSpacing !== undefined
            ? { letterSpacing: flat.letterSpacing * scale }
            : {}),
        };
  return (
    <Text ref={ref} {...props} style={[style, shrunk]} numberOfLines={1}>
      {children}
    </Text>
  );
}
