// Reading and typing in a payer form, for the form tests.
import { fireEvent, screen } from '@testing-library/react-native';

import type { Wire } from '../../../api/testing/wire';

export const field = (name: string) => screen.getByTestId(`field-${name}`);
export const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
export const leave = (name: string) => fireEvent(field(name), 'blur');

// The error panel's lines, in the order shown.
export const panelLines = () =>
  screen.queryAllByTestId(/^error-(?!panel)/).map((line) => line.props.children as string);

// The requests for a gateway page that went over the loopback.
export const gatewayRequests = (wire: Wire) =>
  wire.requests.filter((r) => r.path.endsWith('vendaro2/confirm.xhtml'));
