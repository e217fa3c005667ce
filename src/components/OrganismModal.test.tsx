/*
 * Checks the outcome dialog from outside: what it shows with and without texts, how it behaves
 * while hidden, what it has read out, and who decides on closing. The tests render through one
 * helper and change only the props they are about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';

import { Feather } from '@expo/vector-icons';

import { loadIconFonts } from '../platform/icons';
import { MButton } from './MButton';
import { OrganismModal } from './OrganismModal';

beforeAll(loadIconFonts);

/**
 * Lets a query reach elements hidden from screen readers; the badge is looked up this way, being
 * decoration.
 */
const hidden = { includeHiddenElements: true };
const alertGlyph = String.fromCodePoint(Feather.glyphMap['alert-octagon'] as number);

/**
 * The given props are spread last, so a test can override any default, visibility included; the
 * button inside stays the same and serves as the sign that the content is shown.
 */
function dialog(props: Partial<Parameters<typeof OrganismModal>[0]> = {}) {
  return (
    <OrganismModal
      isModalVisible
      isTransparent
      iconName="alert-octagon"
      iconBackgroundColor="#FB3640"
      testID="dialog"
      {...props}
    >
      <MButton text="Try again" />
    </OrganismModal>
  );
}

describe('OrganismModal', () => {
  it('shows badge, title, message and content', () => {
    render(
      dialog({ modalTitle: 'Authorisation Failed', modalMessage: 'Please make sure the code…' }),
    );
    expect(screen.getByText(alertGlyph, hidden)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Authorisation Failed' })).toBeOnTheScreen();
    expect(screen.getByText('Please make sure the code…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  it('without title and message shows only the badge and the content', () => {
    render(dialog());
    expect(screen.getByText(alertGlyph, hidden)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    // The card holds the badge and the content, nothing between them.
    expect(screen.getByTestId('dialog-content').children).toHaveLength(2);
  });

  // The dialog is first rendered hidden and then updated in place, so the title's appearance is
  // due to the visibility prop alone.
  it('fades, lies over the screen and shows nothing while hidden', () => {
    const { rerender } = render(dialog({ isModalVisible: false, modalTitle: 'Nice job!' }));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ animationType: 'fade', transparent: true, visible: false });
    expect(screen.queryByText('Nice job!')).toBeNull();
    rerender(dialog({ isModalVisible: true, modalTitle: 'Nice job!' }));
    expect(screen.getByText('Nice job!')).toBeOnTheScreen();
  });

  // The phone's screen reader is told the outcome when the dialog comes up, not before.
  it('has the outcome read out when it opens', () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    // Drops calls recorded earlier, in case the method was already a mock, so that the counts
    // below start from zero.
    said.mockClear();
    const props = { modalTitle: 'PIN updated!', modalMessage: 'Your new PIN was set' };
    // The texts are there from the start, so only the change to visible can set off the
    // announcement.
    const { rerender } = render(dialog({ ...props, isModalVisible: false }));
    expect(said).not.toHaveBeenCalled();
    rerender(dialog({ ...props, isModalVisible: true }));
    expect(said).toHaveBeenCalledTimes(1);
    // Title and message are joined by a space; the message gains a full stop, while the title,
    // which ends in "!", gains none.
    expect(said).toHaveBeenCalledWith('PIN updated! Your new PIN was set.', { queue: true });
  });

  it('hands the system close request to the caller and ignores a backdrop tap', () => {
    const requestClosePress = jest.fn();
    render(dialog({ requestClosePress }));
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(requestClosePress).not.toHaveBeenCalled();
    // The prop is called directly, standing in for the system's request, such as the Android back
    // key.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(requestClosePress).toHaveBeenCalledTimes(1);
    // Closing is the caller's call: the dialog stays until it is told to hide.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});
