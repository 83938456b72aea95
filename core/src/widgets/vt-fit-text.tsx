import { Text, type TextProps } from 'react-native';

export interface VtFitTextProps extends Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> {
  /** The smallest share of the style's font size the text may shrink to; default 0.5. */
  minimumFontScale?: number;
}

/** One line that shrinks its font to fit its box rather than cut its end. */
export function VtFitText({ minimumFontScale = 0.5, ...props }: VtFitTextProps) {
  return (
    <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />
  );
}
