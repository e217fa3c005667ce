/*
 * Checks that the placeholder "???" appears only when no text is given, and that a given text
 * replaces it rather than joining it.
 */
import { render, screen } from '@testing-library/react-native';

import { NoDataMessage } from './NoDataMessage';

describe('NoDataMessage', () => {
  it('shows "???" when given no text', () => {
    render(<NoDataMessage />);
    expect(screen.getByText('???')).toBeOnTheScreen();
  });

  it('shows the text it is given', () => {
    render(<NoDataMessage text="No activity yet." />);
    expect(screen.getByText('No activity yet.')).toBeOnTheScreen();
    expect(screen.queryByText('???')).toBeNull();
  });
});
