import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { VtColors, VtTints } from '../theme/colors';
import { VtTypography, withFontSize } from '../theme/typography';
import { ApiConstants } from '../utils/constants';
import { VtImage } from './vt-image';

export interface VtAvatarProps {
  /** A picture path or URL as the service gives it. */
  imageUrl?: string | null;
  name: string;
  /** Side of the square. */
  size: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** First letters of the first and last word, upper-cased; one word gives one letter; none gives "?". */
export function avatarInitials(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return '?';
  // Array.from keeps a letter outside the basic plane whole.
  const first = Array.from(parts[0])[0];
  if (parts.length === 1) return first.toUpperCase();
  return (first + Array.from(parts[parts.length - 1])[0]).toUpperCase();
}

/** A picture in a rounded square, or the initials while it loads, when absent or when it fails. */
export function VtAvatar({
  imageUrl,
  name,
  size,
  backgroundColor = VtTints.amberAvatar,
  style,
}: VtAvatarProps) {
  const url = ApiConstants.formatImageUrl(imageUrl);
  // Remember which URL failed, so a new URL gets its own attempt.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== '' && failedUrl !== url;

  return (
    <View
      style={[
        styles.box,
        { width: size, height: size, borderRadius: 0.28 * size, backgroundColor },
        style,
      ]}
    >
      <InitialsFallback initials={avatarInitials(name)} size={size} color={backgroundColor} />
      {showImage ? (
        <VtImage
          testID="vt-avatar-image"
          accessibilityLabel={name}
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </View>
  );
}

function InitialsFallback({
  initials,
  size,
  color,
}: {
  initials: string;
  size: number;
  color: string;
}) {
  return (
    <View style={[styles.initials, { width: size, height: size, backgroundColor: color }]}>
      <Text style={[withFontSize(VtTypography.labelLarge, 0.36 * size), styles.initialsText]}>
        {initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
  initials: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: {
    color: VtColors.amber,
  },
});
