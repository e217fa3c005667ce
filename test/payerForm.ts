// Reading and typing in a payer form, for the form tests.
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { Wire } from './wire';

export const field = (name: string) => screen.getByTestId(`field-${name}`);
export const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
export const leave = (name: string) => fireEvent(field(name), 'blur');

// The error panel's lines, in the order shown.
export const panelLines = () =>
  screen.queryAllByTestId(/^error-(?!panel)/).map((line) => line.props.children as string);

// The requests for a gateway page that went over the loopback.
export const gatewayRequests = (wire: Wire) =>
  wire.requests.filter((r) => r.path.endsWith('vendaro2/confirm.xhtml'));

// The saved-card picker as each phone's native picker takes it: on iOS every item
// carries its label and value; on Android only the label, and a choice comes back as
// the item's position.
export const cardPicker = () => screen.getByTestId('card-picker');

export const pickerEntries = (): string[][] =>
  cardPicker().props.items.map((item: { label: string; value?: string }) =>
    Platform.OS === 'android' ? [item.label] : [item.label, item.value],
  );

export const asPickerEntries = (entries: [string, string][]): string[][] =>
  entries.map(([label, value]) => (Platform.OS === 'android' ? [label] : [label, value]));

export function chooseCard(value: string, position: number): void {
  if (Platform.OS === 'android') {
    fireEvent(cardPicker(), 'select', { nativeEvent: { position } });
  } else {
    fireEvent(cardPicker(), 'valueChange', value);
  }
}

// The position of the chosen entry, as each phone's native picker is given it
// (@react-native-picker/picker: PickerIOS.ios.js `selectedIndex`, PickerAndroid.android.js
// `selected`).
export const chosenPosition = (): number => {
  const props = cardPicker().props as { selectedIndex?: number; selected?: number };
  return (Platform.OS === 'android' ? props.selected : props.selectedIndex) ?? 0;
};
