/*
 * Drives the add-card form from typing to the hand-over and checks the messages, the navigation
 * and the gateway request it leads to. Each test renders the screen with a signed-in user through
 * showForm, fills fields by name and either expects the panel to list the failures or lets addCard
 * carry it to the gateway route. The recorded requests show both sides: none for a refused form,
 * and the exact fields for an accepted one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { behindWire, formPairs } from '../../../test/wire';
import { themeColor } from '../../styles';
import { renderScreen } from '../../../test/render';
import {
  field,
  gatewayRequests as requestsOf,
  leave,
  panelLines,
  type,
} from '../../../test/payerForm';
import { quietLogs, settle } from '../../../test/screenSetup';

// Gateway requests go through a recording loopback on their way to the sandbox.
let Screen: React.ComponentType;
/**
 * The screen is required inside this callback, not imported above, so it is not loaded before
 * behindWire runs the callback.
 */
const wire = behindWire('gateway', () => {
  Screen = require('./SaveCardData').default;
});
quietLogs();

/**
 * Passes the submit rules in all the details it holds, but has no postcode or card name, so a test
 * that wants to reach the gateway must type those two.
 */
const user = {
  id: 52,
  bracelet_id: 'BR-52',
  first_name: 'Ivo',
  last_name: 'Horvat',
  phone: '0987654321',
  email: 'ivo@example.com',
  address: 'Riva 2',
  country: 'Croatia',
  city: 'Split',
};

async function showForm() {
  const view = renderScreen('SaveCardData', Screen, {
    below: ['MyCards'],
    routes: { PaymentGateway: null },
    state: { userData: user },
  });
  await settle();
  return view;
}

const gatewayRequests = () => requestsOf(wire);

/**
 * Works only with a form that passes its submit rules: otherwise the route never changes and
 * waitFor runs out. The result is the params the gateway screen was opened with.
 */
async function addCard(view: Awaited<ReturnType<typeof showForm>>) {
  fireEvent.press(screen.getByTestId('add-card-button'));
  await waitFor(() => expect(view.currentRoute()).toBe('PaymentGateway'));
  await settle();
  return view.navigation.getCurrentRoute()?.params as Record<string, unknown>;
}

describe('add-card form', () => {
  // The card name is left untouched and so is still empty, while "Šibenik" fails because the
  // letters rule takes A to Z only. The panel follows the order of cardFields, which puts the card
  // name before the city.
  test('an empty card name is flagged, its message first in the panel, and nothing is sent', async () => {
    await showForm();
    type('zipCode', '21000');
    type('city', 'Šibenik');
    fireEvent.press(screen.getByTestId('add-card-button'));
    await waitFor(() =>
      expect(panelLines()).toEqual([
        'Card name cannot be empty. Please insert card name',
        'City cannot be empty. Please insert city',
      ]),
    );
    expect(screen.getByText('Card name')).toHaveStyle({ color: themeColor().colors.error });
    expect(screen.getByText('First Name')).toHaveStyle({ color: themeColor().colors.label });
    expect(gatewayRequests()).toHaveLength(0);
  });

  // "098 765 4321" is 12 characters long: the rule on leaving takes digits only and refuses it,
  // while the submit rule allows spaces within its 8 to 15 characters. The postcode rule takes a
  // space both times.
  test('a phone number with spaces is flagged on leaving but passes on "Add card"; a postcode with one is fine', async () => {
    const view = await showForm();
    type('cardName', 'Holiday card');
    type('telephoneNumber', '098 765 4321');
    leave('telephoneNumber');
    type('zipCode', '21 000');
    leave('zipCode');
    expect(panelLines()).toEqual([
      'Phone number cannot be empty and must be valid. Use format 0911234567 or +385911234567.',
    ]);

    const params = await addCard(view);
    expect(params.gatewayType).toBe('register');
    expect(params.gatewayLink).toEqual(expect.stringMatching(/\/vendaro2\/pay\/\w+$/));
    // The values go on exactly as typed, spaces included; userId comes from the user in the store,
    // not from the form.
    expect(params.paymentData).toEqual({
      cardName: 'Holiday card',
      firstName: 'Ivo',
      lastName: 'Horvat',
      telephoneNumber: '098 765 4321',
      email: 'ivo@example.com',
      address: 'Riva 2',
      country: 'Croatia',
      city: 'Split',
      zipCode: '21 000',
      userId: 52,
    });
    const sent = Object.fromEntries(formPairs(gatewayRequests()[0].body));
    expect(sent).toEqual(
      expect.objectContaining({
        request_type: 'register',
        purchase_amount: '1.00',
        customer_phone: '098 765 4321',
        customer_zip: '21 000',
      }),
    );

    // Back from the gateway: everything as typed, and the messages still standing.
    act(() => view.navigation.goBack());
    await settle();
    expect(field('cardName').props.value).toBe('Holiday card');
    expect(field('telephoneNumber').props.value).toBe('098 765 4321');
    expect(field('zipCode').props.value).toBe('21 000');
    // The phone message outlives a successful submit because submitCheck only ever lowers flags; a
    // value that passes does not raise one again.
    expect(panelLines()).toHaveLength(1);
  });

  // Every value here breaks the field's rule on leaving and at submit alike, unlike the phone
  // number with spaces above.
  test.each([
    ['a postcode with a dot', 'zipCode', '21.000', 'Enter your postcode (e.g. 44000)'],
    [
      'a city with an accented letter',
      'city',
      'Đakovo',
      'City cannot be empty. Please insert city',
    ],
    [
      'a country with a space',
      'country',
      'Hrvatska Republika',
      'Country cannot be empty. Please insert country',
    ],
  ])('%s fails on leaving and on "Add card"', async (_what, name, value, message) => {
    await showForm();
    // Card name and postcode are filled first so that the field under test is the only one
    // failing; the postcode row then types its own value over 21000.
    type('cardName', 'Holiday card');
    type('zipCode', '21000');
    type(name, value);
    leave(name);
    expect(panelLines()).toEqual([message]);
    fireEvent.press(screen.getByTestId('add-card-button'));
    await settle();
    // The same single message is expected after the press: a field that fails twice is still
    // listed once.
    expect(panelLines()).toEqual([message]);
    expect(gatewayRequests()).toHaveLength(0);
  });
});
