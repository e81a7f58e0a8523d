import { useEffect, useRef } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { ScaledSheet, verticalScale } from 'react-native-size-matters';

import { IconButton } from '@/components/IconButton';
import { CameraIcon, PencilIcon, TrashIcon } from '@/components/icons';
import { colors, fontBold, fontRegular } from '@/components/theme';
import { focusFirstControl, focusLost } from '@/components/webFocus';
import { controlLabel, tr } from '@/locale';

import { isOpen } from './completionRules';
import { DetailSection } from './SectionTitle';

/** The photo as the section draws it; without a known size it is drawn 480 by 640. */
export interface PhotoSectionPhoto {
  uri: string;
  width: number | null;
  height: number | null;
}

export interface PhotoSectionProps {
  status: string | null | undefined;
  photo: PhotoSectionPhoto | null;
  onTakePhoto: () => void;
  onDeletePhoto: () => void;
}

const DEFAULT_WIDTH = 480;
const DEFAULT_HEIGHT = 640;
const SIDE_COLUMN = 25;
const EDIT_ICON = 25;
const PLACEHOLDER_ICON = 75;
/** The edit buttons' boxes reach 44 by 44 around their pictures, the column staying as drawn. */
const EDIT_SLACK = (44 - EDIT_ICON) / 2;
/** The edit buttons fade while held, as the placeholder does. */
const PRESSED_OPACITY = 0.2;

/** Width to height of the photo; a missing or unusable size gives 480 to 640. */
export function photoAspectRatio(photo: PhotoSectionPhoto): number {
  const { width, height } = photo;
  // Both sides must be finite and above 0, since a height of 0 would divide to Infinity or NaN and
  // give the image no usable shape. One bad side discards the other as well.
  const known =
    typeof width === 'number' &&
    typeof height === 'number' &&
    Number.isFinite(width) &&
    Number.isFinite(height) &&
    width > 0 &&
    height > 0;
  // A photo of 480 by 360 gives about 1.33, so it is drawn wider than high; a width of null gives
  // 0.75. The style sets the image to the full column width, and this ratio then determines its
  // height.
  return known ? width / height : DEFAULT_WIDTH / DEFAULT_HEIGHT;
}

/**
 * The parcel's photo: while the delivery is open, a placeholder to take one or the photo with
 * retake and delete buttons; once delivered, the photo or "No photo".
 */
export function PhotoSection({ status, photo, onTakePhoto, onDeletePhoto }: PhotoSectionProps) {
  const open = isOpen(status);
  // The control pressed goes when a photo comes or goes: in the browser the focus moves on to
  // the section's new control rather than dropping to the page.
  const body = useRef<View>(null);
  const shown = photo?.uri ?? null;
  useEffect(() => {
    if (focusLost()) focusFirstControl(body.current);
  }, [shown]);

  const renderBody = () => {
    if (photo) {
      return (
        <View style={styles.photoRow}>
          <View style={styles.sideColumn} />
          <View style={styles.photoColumn}>
            <Image
              testID="delivery-photo"
              source={{ uri: photo.uri }}
              style={[styles.photo, { aspectRatio: photoAspectRatio(photo) }]}
              resizeMode="contain"
              accessible
              accessibilityRole="image"
              accessibilityLabel={tr('deliveryDetails.deliveryPhotoTitle')}
            />
          </View>
          <View style={styles.sideColumn}>
            {open ? (
              <>
                <IconButton
                  label={controlLabel('retakePhoto')}
                  onPress={onTakePhoto}
                  pressedOpacity={PRESSED_OPACITY}
                  style={styles.editButton}
                >
                  <PencilIcon width={EDIT_ICON} height={EDIT_ICON} color={colors.brand} />
                </IconButton>
                <IconButton
                  label={controlLabel('deletePhoto')}
                  onPress={onDeletePhoto}
                  pressedOpacity={PRESSED_OPACITY}
                  style={[styles.editButton, styles.deleteButton]}
                >
                  <TrashIcon width={EDIT_ICON} height={EDIT_ICON} color={colors.error} />
                </IconButton>
              </>
            ) : null}
          </View>
        </View>
      );
    }
    if (open) {
      const title = tr('deliveryDetails.takePhotoButtonTitle');
      return (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={onTakePhoto}
          style={styles.placeholder}
        >
          <CameraIcon width={PLACEHOLDER_ICON} height={PLACEHOLDER_ICON} color={colors.brand} />
          <Text style={styles.placeholderText}>{title}</Text>
        </TouchableOpacity>
      );
    }
    return <Text style={styles.noPhoto}>{tr('deliveryDetails.noDeliveryPhoto')}</Text>;
  };

  return (
    <DetailSection
      title={tr('deliveryDetails.deliveryPhotoTitle')}
      Icon={CameraIcon}
      bodyStyle={styles.body}
    >
      <View ref={body}>{renderBody()}</View>
    </DetailSection>
  );
}

const styles = ScaledSheet.create({
  body: {
    paddingVertical: '12@vs',
  },
  photoRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: '8@s',
  },
  sideColumn: {
    width: SIDE_COLUMN,
    alignItems: 'center',
  },
  photoColumn: {
    flex: 1,
    paddingHorizontal: '8@s',
  },
  photo: {
    width: '100%',
  },
  editButton: {
    padding: EDIT_SLACK,
    margin: -EDIT_SLACK,
  },
  deleteButton: {
    marginTop: verticalScale(16) - EDIT_SLACK,
  },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: '8@vs',
  },
  placeholderText: {
    ...fontBold,
    fontSize: '15@ms',
    color: colors.brand,
    marginTop: '6@vs',
  },
  noPhoto: {
    ...fontRegular,
    fontSize: '14@ms',
    color: colors.dark,
    textAlign: 'center',
  },
});
