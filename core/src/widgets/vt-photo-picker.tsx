import { MaterialIcons } from '../theme/material-icons';
import type { ImageRef } from 'expo-image-manipulator';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { VtRadii } from '../theme/metrics';
import { VtImage } from './vt-image';

// Loaded at the first pick: the web build fetches them as a chunk of their own.
const imagePicker = () =>
  require.unstable_importMaybeSync<typeof import('expo-image-picker')>('expo-image-picker');
const imageManipulator = () =>
  require.unstable_importMaybeSync<typeof import('expo-image-manipulator')>(
    'expo-image-manipulator',
  );

export const VtPhotoLimits = { maxSide: 512, quality: 0.85 } as const;

/** The size that fits `width` × `height` within the limit square, keeping its shape; undefined when it already fits. */
export function fitWithinSquare(
  width: number,
  height: number,
  maxSide: number = VtPhotoLimits.maxSide,
): { width: number; height: number } | undefined {
  if (!(width > 0 && height > 0) || (width <= maxSide && height <= maxSide)) return undefined;
  const scale = Math.min(maxSide / width, maxSide / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Lets the user choose one picture from the gallery and answers the local URI of a copy fitted
 * within 512 × 512 at JPEG quality 0.85; undefined when the user cancels. A picture that cannot
 * be read or re-encoded rejects, so the caller can say so instead of acting as if nothing was chosen.
 */
export async function pickGalleryPhoto(): Promise<string | undefined> {
  const [{ launchImageLibraryAsync }, { ImageManipulator, SaveFormat }] = await Promise.all([
    imagePicker(),
    imageManipulator(),
  ]);
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;

  const context = ImageManipulator.manipulate(asset.uri);
  let image: ImageRef | undefined;
  try {
    const known = fitWithinSquare(asset.width, asset.height);
    if (known) context.resize(known);
    image = await context.renderAsync();
    // The gallery may not report a size; then the decoded picture tells it.
    const late = known ? undefined : fitWithinSquare(image.width, image.height);
    if (late) {
      image.release();
      // Not released twice should the second render fail.
      image = undefined;
      context.resize(late);
      image = await context.renderAsync();
    }
    const saved = await image.saveAsync({
      compress: VtPhotoLimits.quality,
      format: SaveFormat.JPEG,
    });
    return saved.uri;
  } finally {
    image?.release();
    context.release();
  }
}

export interface VtPhotoPickerProps {
  /** Web URLs (beginning "http") or local file paths, owned by the calling view. */
  photos: readonly string[];
  onAdd: () => void;
  onRemove: (index: number) => void;
  maxPhotos: number;
  style?: StyleProp<ViewStyle>;
}

const grey = '#888888';

/** A strip of photo tiles with a remove button on each and an add tile while below the limit. */
export function VtPhotoPicker({ photos, onAdd, onRemove, maxPhotos, style }: VtPhotoPickerProps) {
  return (
    <View style={[styles.column, style]}>
      <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} style={styles.strip}>
        <View style={styles.row}>
          {photos.map((photo, index) => (
            <PhotoTile key={`${index}:${photo}`} photo={photo} index={index} onRemove={onRemove} />
          ))}
          {photos.length < maxPhotos ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add Photo"
              onPress={onAdd}
              style={styles.addTile}
            >
              <MaterialIcons name="add-a-photo" size={24} color={grey} />
              <Text style={styles.addText}>Add Photo</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      <Text style={styles.caption}>{`${photos.length}/${maxPhotos} photos`}</Text>
    </View>
  );
}

function PhotoTile({
  photo,
  index,
  onRemove,
}: {
  photo: string;
  index: number;
  onRemove: (index: number) => void;
}) {
  return (
    <View style={styles.tile}>
      {photo.startsWith('http') ? (
        <VtImage
          source={{ uri: photo }}
          contentFit="cover"
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <MaterialIcons testID="vt-photo-local" name="image" size={32} color={grey} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove photo ${index + 1}`}
        onPress={() => onRemove(index)}
        hitSlop={6}
        style={styles.remove}
      >
        <MaterialIcons name="close" size={12} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'flex-start',
  },
  strip: {
    height: 96,
    flexGrow: 0,
    alignSelf: 'stretch',
  },
  row: {
    flexDirection: 'row',
    gap: 8,
  },
  tile: {
    width: 96,
    height: 96,
    borderRadius: VtRadii.photoTile,
    backgroundColor: '#F5F5F5',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    width: 96,
    height: 96,
    borderRadius: VtRadii.photoTile,
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: {
    marginTop: 4,
    fontSize: 10,
    color: grey,
  },
  caption: {
    marginTop: 4,
    fontSize: 11,
    color: grey,
  },
});
