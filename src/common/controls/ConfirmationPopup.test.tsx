/*
 * Renders the popup with a full set of props and checks which picture it draws, what its two
 * buttons call, and how their labels cope with long text. Each case overrides just the props it is
 * about, so the rest stay valid. The buttons are found by test ID or by text, which also shows
 * when a spinner has replaced the label.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { ConfirmationPopup, type ConfirmationPopupProps } from './ConfirmationPopup';
import { POPUP_BUTTON_MAX_FONT_SCALE } from './popupParts';

function SvgPicture() {
  return <View testID="svg-picture" />;
}

/**
 * The overrides are spread last, so they win over the defaults. Both pictures are supplied at
 * once, which lets a case prove that the one not chosen is left out.
 */
function popup(overrides: Partial<ConfirmationPopupProps> = {}) {
  return (
    <ConfirmationPopup
      svgIcon={SvgPicture}
      imageAsset={{ uri: 'https://example.com/wave.gif' }}
      title="End Session?"
      message="Are you sure you want to end this session?"
      confirmText="Yes, End"
      cancelText="Cancel"
      onConfirm={jest.fn()}
      onCancel={jest.fn()}
      {...overrides}
    />
  );
}

describe('ConfirmationPopup', () => {
  it('draws the SVG picture by default', async () => {
    await render(popup());
    expect(screen.getByTestId('svg-picture')).toBeTruthy();
    expect(screen.queryByTestId('confirmation-popup-image-circle')).toBeNull();
  });

  it('draws the image in the circle and ignores the SVG picture with useImage', async () => {
    await render(popup({ useImage: true }));
    expect(screen.getByTestId('confirmation-popup-image').props.source).toEqual({
      uri: 'https://example.com/wave.gif',
    });
    expect(screen.getByTestId('confirmation-popup-image-circle')).toBeTruthy();
    expect(screen.queryByTestId('svg-picture')).toBeNull();
  });

  it('shows a spinner instead of the confirm text while loading, and still confirms on tap', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await render(popup({ isLoading: true, onConfirm, onCancel }));
    expect(screen.getByTestId('confirmation-popup-spinner')).toBeTruthy();
    expect(screen.queryByText('Yes, End')).toBeNull();

    // The confirm button is passed neither `busy` nor `disabled` while loading, so the press still
    // reaches `onConfirm`.
    await fireEvent.press(screen.getByTestId('confirmation-popup-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('cancels from the cancel button', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await render(popup({ onConfirm, onCancel }));
    expect(screen.getByText('Yes, End')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each(['confirmation-popup-confirm', 'confirmation-popup-cancel'])(
    'lets the label of %s wrap and shrink rather than be cut, and grow only so far',
    async (testID) => {
      await render(popup({ confirmText: 'Delete Account', cancelText: 'Keep My Account' }));
      // Both labels contain "Account", so the search has to stay within one button; across the
      // whole screen it would match two texts and throw.
      const label = within(screen.getByTestId(testID)).getByText(/Account/);
      expect(label.props).toMatchObject({
        numberOfLines: 2,
        adjustsFontSizeToFit: true,
        maxFontSizeMultiplier: POPUP_BUTTON_MAX_FONT_SCALE,
      });
      // A label that sets no ellipsize mode leaves the shrinking and the second line to make it
      // fit.
      expect(label.props.ellipsizeMode).toBeUndefined();
    },
  );
});
