/*
 * Builds a question card from a picture, a title, a message and a row of two buttons. The picture
 * and the heading are prepared first and handed to `ModalCard` with the message, while the buttons
 * go in as its children. The component keeps no state: whether it is loading comes from the
 * caller, and a tap just calls the caller's handler, so closing the popup is up to that handler.
 */
import type { ComponentType } from 'react';
import { ActivityIndicator, Image, type ImageSourcePropType, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';
import { useResponsiveSize } from '../utils/responsiveSize';

import { CustomButton } from './CustomButton';
import { CustomTextFields } from './CustomTextFields';
import { ModalCard } from './ModalCard';
import { PopupButtonText } from './popupParts';

export interface ConfirmationPopupProps {
  /** The picture; required unless `useImage`. */
  svgIcon?: ComponentType<SvgProps>;
  /** A raster or GIF picture shown in a circle; required with `useImage`. */
  imageAsset?: ImageSourcePropType;
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /**
   * May run again while `isLoading` is true, because the button is not blocked then; a handler
   * that must run once has to guard itself beyond the button's double-tap window.
   */
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Chooses which picture prop is read; the other one is ignored, even when the chosen one is
   * missing.
   */
  useImage?: boolean;
  /** The confirm button shows a spinner instead of its text, and still answers taps. */
  isLoading?: boolean;
}

/** A question with a picture and two buttons (end session, log out, delete account), for a bottom sheet. */
export function ConfirmationPopup({
  svgIcon: SvgIcon,
  imageAsset,
  title,
  message,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  useImage = false,
  isLoading = false,
}: ConfirmationPopupProps) {
  const { textTheme } = useAppTheme();
  const { w, figmaHeightPx } = useResponsiveSize();
  // One size serves both kinds of picture, so switching between them does not change the space the
  // picture takes.
  const pictureSize = figmaHeightPx(138);

  // With `useImage` but no `imageAsset` the circle is drawn empty. Without `useImage` and without
  // `svgIcon` the value is `false`, which React renders as nothing. The radius is half the side,
  // which makes the square a circle, and the hidden overflow clips the image to it.
  const picture = useImage ? (
    <View
      testID="confirmation-popup-image-circle"
      style={{
        width: pictureSize,
        height: pictureSize,
        borderRadius: pictureSize / 2,
        borderWidth: 1,
        borderColor: ColorConstants.greyOneColor,
        backgroundColor: ColorConstants.darkBgColor,
        overflow: 'hidden',
      }}
    >
      {imageAsset !== undefined && (
        <Image
          testID="confirmation-popup-image"
          source={imageAsset}
          resizeMode="cover"
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </View>
  ) : (
    SvgIcon !== undefined && (
      <SvgIcon testID="confirmation-popup-icon" width={pictureSize} height={pictureSize} />
    )
  );

  const heading = CustomTextFields.textFields(title, {
    textStyle: { ...textTheme.titleLarge, color: ColorConstants.primaryColor },
  });
  // The row is laid out as 169 + 12 + 169 = 350 design units, each part scaled by `w`. The spinner
  // takes the place of the confirm label alone; the cancel button looks and works the same while
  // loading.
  return (
    <ModalCard testID="confirmation-popup" picture={picture} title={heading} message={message}>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignSelf: 'stretch',
          gap: w(12),
        }}
      >
        <CustomButton
          testID="confirmation-popup-confirm"
          onTap={onConfirm}
          width={w(169)}
          fillColor={ColorConstants.darkModalColor}
          borderColor={ColorConstants.primaryColor}
        >
          {isLoading ? (
            <ActivityIndicator
              testID="confirmation-popup-spinner"
              size="small"
              color={ColorConstants.primaryColor}
            />
          ) : (
            <PopupButtonText text={confirmText} color={ColorConstants.primaryColor} />
          )}
        </CustomButton>
        <CustomButton
          testID="confirmation-popup-cancel"
          onTap={onCancel}
          width={w(169)}
          fillColor={ColorConstants.primaryColor}
        >
          <PopupButtonText text={cancelText} color={ColorConstants.darkBgColor} />
        </CustomButton>
      </View>
    </ModalCard>
  );
}
