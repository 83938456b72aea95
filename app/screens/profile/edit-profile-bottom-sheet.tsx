/*
 * A form that copies the user into local state when it mounts and writes nothing back until it is
 * saved. A picked photo is uploaded straight away, but only its URL is kept here; the profile
 * changes when the save sends that URL along with the text fields. Uploading and saving each have
 * a flag, and a save is refused while either is set. Both flows wait on slow calls, so they check
 * that the sheet is still mounted before touching its state.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  type ApiService,
  ApiConstants,
  type AuthProvider,
  pickGalleryPhoto,
  showMessageBar,
  str,
  useMounted,
  VtButton,
  VtColors,
  VtTextField,
  VtTints,
  VtTypography,
  type VtUser,
  withFontSize,
  withFontWeight,
  VtImage,
} from '@veltora/core';

/**
 * The user is read into state once, at mount. A later change of this prop does not reach the
 * fields, so the sheet has to be mounted anew to start from fresh values.
 */
export interface EditProfileBottomSheetProps {
  /** The user as the sheet opened; every field starts from it. */
  user: VtUser;
  auth: AuthProvider;
  api: ApiService;
  onClose: () => void;
}

/**
 * Shared by the box, the photo and the upload overlay; half of it, 46, as the radius makes all
 * three the same circle.
 */
const PREVIEW_SIZE = 92;

/** Changes the signed-in person's name, e-mail address, class and photo. */
export function EditProfileBottomSheet({ user, auth, api, onClose }: EditProfileBottomSheetProps) {
  const mounted = useMounted();
  const [name, setName] = useState(user.name);
  const [email, setEmail] = useState(user.email ?? '');
  const [studentClass, setStudentClass] = useState(user.studentClass ?? '');
  // The local file of a photo uploaded in this sheet, used for the preview only. What gets saved
  // is photoUrl.
  const [pickedFile, setPickedFile] = useState<string | undefined>(undefined);
  const [photoUrl, setPhotoUrl] = useState(user.avatarUrl ?? '');
  const [isUploading, setIsUploading] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);

  // Picks, uploads, then adopts the photo. The preview and the URL change only after the upload
  // has succeeded, so a cancelled or failed attempt leaves both as they were.
  const pickPhoto = async () => {
    let file: string | undefined;
    try {
      file = await pickGalleryPhoto();
    } catch {
      if (mounted()) showMessageBar('Failed to upload photo');
      return;
    }
    // Undefined means the picker was closed without a choice, which is no error and shows no
    // message.
    if (file === undefined || !mounted()) return;
    setIsUploading(true);
    const response = await api.upload({ uri: file });
    if (!mounted()) return;
    setIsUploading(false);
    // Treats a refusal and a success lacking a URL alike: both end as an empty string and take the
    // failure path below.
    const url = response.success ? str(response.data, 'url') : '';
    // Without a URL there is nothing to save; the earlier picture must not be lost for it.
    if (url === '') {
      showMessageBar(response.error || 'Failed to upload photo');
      return;
    }
    // These two belong together: one is what will be saved, the other what is shown. Setting only
    // one would let the preview differ from the saved picture.
    setPhotoUrl(url);
    setPickedFile(file);
  };

  const save = async () => {
    // Saving during an upload would send the earlier photoUrl and lose the new picture; a second
    // tap during a save would send the profile twice.
    if (isUploading || isSaving) return;
    // A blank name would save as a "?" avatar and an empty greeting.
    if (name.trim() === '') {
      setNameError('Name is required');
      return;
    }
    setIsSaving(true);
    // Values are trimmed, and a cleared field goes out as an empty string rather than being left
    // out. The photo URL is sent even when unchanged.
    const saved = await auth.updateProfile(
      name.trim(),
      email.trim(),
      photoUrl,
      studentClass.trim(),
    );
    if (!mounted()) return;
    setIsSaving(false);
    if (saved) {
      onClose();
      showMessageBar('Profile updated successfully!');
    } else {
      // The sheet stays open with its state untouched, so what was typed can be sent again.
      showMessageBar(auth.error || 'Failed to update profile');
    }
  };

  // The local file wins over the stored picture, so a new photo shows without being downloaded
  // again.
  const shownUrl = pickedFile ?? ApiConstants.formatImageUrl(photoUrl);
  // Array.from splits by code point, so a name starting with an emoji is not cut in half. The
  // letter comes from the user as opened and does not follow typing; an empty name gives "?".
  const initial = Array.from(user.name)[0] ?? '?';

  return (
    <View style={styles.sheet}>
      <View style={styles.titleLine}>
        <Text style={[VtTypography.h3, styles.ink]}>Edit Profile</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
        >
          <MaterialIcons name="close" size={22} color={VtColors.secondaryText} />
        </Pressable>
      </View>

      <View style={styles.preview}>
        {shownUrl !== '' ? (
          <VtImage
            testID="profile-photo"
            source={{ uri: shownUrl }}
            cachePolicy="disk"
            contentFit="cover"
            style={styles.photo}
          />
        ) : (
          <Text style={styles.initial}>{initial}</Text>
        )}
        {isUploading ? (
          <View style={styles.uploading}>
            <ActivityIndicator color={VtColors.white} accessibilityLabel="Uploading photo" />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change photo"
            onPress={() => void pickPhoto()}
            style={styles.camera}
          >
            <MaterialIcons name="photo-camera" size={16} color={VtColors.white} />
          </Pressable>
        )}
      </View>

      <View style={styles.fields}>
        <VtTextField
          label="Name"
          value={name}
          onChanged={(text) => {
            // Any edit clears the error, even one that leaves the name blank; the next save checks
            // it again.
            setName(text);
            setNameError(null);
          }}
          error={nameError}
        />
        <VtTextField
          label="Email Address"
          value={email}
          onChanged={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <VtTextField label="Class / Grade" value={studentClass} onChanged={setStudentClass} />
      </View>

      <VtButton
        label="Save Changes"
        fullWidth
        isLoading={isSaving}
        busyLook={{ background: VtColors.hint, content: VtColors.ink }}
        onPressed={() => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 24, gap: 20 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ink: { color: VtColors.ink },
  preview: {
    alignSelf: 'center',
    width: PREVIEW_SIZE,
    height: PREVIEW_SIZE,
    borderRadius: PREVIEW_SIZE / 2,
    backgroundColor: VtTints.amberTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: PREVIEW_SIZE, height: PREVIEW_SIZE, borderRadius: PREVIEW_SIZE / 2 },
  initial: {
    ...withFontWeight(withFontSize(VtTypography.h1, 32), 700),
    color: VtColors.amber,
  },
  uploading: {
    ...StyleSheet.absoluteFill,
    borderRadius: PREVIEW_SIZE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: VtColors.amber,
    borderWidth: 2,
    borderColor: VtColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fields: { gap: 14 },
});
