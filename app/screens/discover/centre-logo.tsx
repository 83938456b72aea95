/*
 * Shows either a centre's picture or one letter of its name, deciding at each render from the
 * formatted address and the last address that failed to load.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  ApiConstants,
  VtColors,
  VtImage,
  VtTypography,
  withFontSize,
  withFontWeight,
} from '@veltora/core';

/** The first character of a name, "?" for an empty one. */
export function initialOf(name: string): string {
  // Array.from splits by code point, so a leading emoji stays whole where name[0] would return
  // half of it.
  return Array.from(name)[0] ?? '?';
}

interface CentreLogoProps {
  logoUrl: string | null;
  name: string;
  size: number;
  radius: number;
  /**
   * Applies to the initial only; a picture fills the box whatever this is.
   */
  fontSize: number;
  style?: StyleProp<ViewStyle>;
}

/** A centre's logo in a rounded square; the name's initial when there is none or it fails. */
export function CentreLogo({ logoUrl, name, size, radius, fontSize, style }: CentreLogoProps) {
  const url = ApiConstants.formatImageUrl(logoUrl);
  // Keeps the failed address instead of a flag: a different logo is tried at once without any
  // reset, while the same one is not requested again until the component is mounted anew.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== '' && failedUrl !== url;
  return (
    <View style={[styles.box, { width: size, height: size, borderRadius: radius }, style]}>
      {showImage ? (
        <VtImage
          testID="centre-logo-image"
          accessibilityLabel={name}
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(url)}
        />
      ) : (
        <Text
          style={[withFontWeight(withFontSize(VtTypography.h2, fontSize), 700), styles.initial]}
        >
          {initialOf(name)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initial: { color: VtColors.amber },
});
