/*
 * Drives the authorisation screen from the typed code to Finish Setup, with its requests going
 * through a local relay to a sandbox backend. The relay notes the session header of each request
 * and can spoil one endpoint, while target picks the backend it passes to. The relay must be
 * listening before the screen and the helpers are loaded, so both are required in beforeAll.
 * Fault, target, noted requests and secure store are set back before each test. The checks compare
 * three places: the dialogs, the dispatched actions and the record kept on the phone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Alert } from 'react-native';

import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { renderScreen } from '../../../test/render';
import * as admin from '../../../test/sandboxAdmin';
import { askToAuthoriseAgain, reauthorisationReason } from './reauthorisation';

// The cells are hidden from screen readers (the input speaks for them) but drawn.
const HIDDEN = { includeHiddenElements: true };

// The app talks to the sandbox through this loopback relay, which passes every
// request on unless a test tells it to break one endpoint: "html" answers with an
// error page, "cut" with JSON cut off half way. (A dropped connection would do as
// well, but undici under jest-expo throws on it outside the request.)
type Fault = { path: string; mode: 'cut' | 'html' } | null;
/**
 * Read anew for each request, so a test can set it after the relay has started; null passes
 * everything on.
 */
let fault: Fault = null;
// The endpoint and the Authorization header of every request, in order.
const sessionsSent: [string, string | undefined][] = [];
let relay: http.Server;
// Where the relay passes requests on: the worker's sandbox, unless a test says otherwise.
let target = '';

/**
 * Starts the relay and resolves with its address once it accepts connections. Each request is
 * collected to its end and noted, then either spoiled or sent on to the current target, whose
 * status and body come back unchanged.
 */
function startRelay(): Promise<string> {
  relay = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      // Only the last part of the path is kept: '/bracelet/get' is noted as '/get'. Noting comes
      // before the fault, so a spoiled request is listed as well.
      sessionsSent.push([url.slice(url.lastIndexOf('/')), req.headers.authorization]);
      // Comparing the end of the path leaves any base path in front of the endpoint out of
      // account.
      if (fault && url.endsWith(fault.path)) {
        if (fault.mode === 'cut') {
          // The status and content type look like a success, so the failure shows only when the
          // app parses the body.
          res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":"succ');
          return;
        }
        res.writeHead(502, { 'Content-Type': 'text/html' }).end('<html>Bad gateway</html>');
        return;
      }
      const headers: Record<string, string> = {};
      // Only headers the backend needs are copied. Host and length belong to the connection with
      // the relay, and fetch sets its own.
      for (const name of ['content-type', 'content-language', 'x-authorization', 'authorization']) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      // Without its leading slash the path resolves below the target's own path: 'login' on a
      // target ending in '/api/' gives '/api/login', whereas '/login' would drop the '/api'. This
      // needs a target that ends in a slash.
      fetch(new URL(url.replace(/^\//, ''), target), {
        method: req.method,
        headers,
        body: req.method === 'POST' ? Buffer.concat(chunks) : undefined,
      })
        .then(async (reply) => {
          // Passed on only when the backend sent one, so a reply without a challenge does not gain
          // an empty header.
          const challenge = reply.headers.get('www-authenticate');
          res.writeHead(reply.status, {
            'Content-Type': reply.headers.get('content-type') ?? '',
            ...(challenge ? { 'WWW-Authenticate': challenge } : {}),
          });
          res.end(Buffer.from(await reply.arrayBuffer()));
        })
        .catch(() => res.writeHead(502).end());
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so test workers running side by side do not
    // collide. The address ends in a slash so that endpoint names can be appended.
    relay.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(relay.address() as AddressInfo).port}/`);
    });
  });
}

// The backend client reads its address when first loaded, so the app's modules
// are loaded only once the relay is listening.
let Authorisation: React.ComponentType;
/**
 * A type-only import, erased at compile time: it gives the types without loading the module too
 * early.
 */
let helpers: typeof import('../../helpers');

beforeAll(async () => {
  // Must come before both require calls. An import at the top would run first and leave the client
  // with another address.
  process.env.EXPO_PUBLIC_BACKEND_HOST = await startRelay();
  Authorisation = require('./Authorisation').default;
  helpers = require('../../helpers');
});

afterAll(() => new Promise<void>((resolve) => relay.close(() => resolve())));

let alert: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because the relay keeps pushing to this same array.
  sessionsSent.length = 0;
  fault = null;
  // Some tests point the relay at another backend; this brings the next one back to the usual
  // sandbox.
  target = process.env.SANDBOX_URL as string;
  fakeSecureStore.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

// Sandbox codes are six digits; a letter in front keeps ours apart from them.
let serial = 0;
/**
 * Five digits of the clock plus a counter, so codes made within one millisecond still differ. A
 * time ending in 99998 with serial 3 gives 100001, whose remainder is 1, padded to 'Q00001'.
 */
const freshCode = () => `Q${String((Date.now() + serial++) % 100000).padStart(5, '0')}`;

const show = () =>
  renderScreen('Authorisation', Authorisation, {
    routes: { HelpAndSupport: null },
  });

const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByTestId('auth-code-input'), code);
const authorise = () => fireEvent.press(screen.getByTestId('authorise-button'));
/**
 * Reaching a dialog can take four requests in a row through the relay, longer than the default
 * wait allows for.
 */
const SLOW = { timeout: 10000 };

describe('Authorisation', () => {
  it('enables Authorise only with six characters and shows the demo code', () => {
    show();
    expect(screen.getByText('Authorise App')).toBeTruthy();
    expect(screen.getByText('Demo auth code: 246810')).toBeTruthy();
    expect(
      screen.getByText('Please enter the authorisation code sent to you by e-mail'),
    ).toBeTruthy();
    expect(screen.getByTestId('auth-code-input').props.accessibilityLabel).toBeTruthy();
    for (let i = 0; i < 6; i++)
      expect(screen.getByTestId(`auth-code-cell-${i}`, HIDDEN)).toBeTruthy();

    typeCode('12345');
    expect(screen.getByTestId('authorise-button')).toBeDisabled();
    typeCode('123456');
    expect(screen.getByTestId('authorise-button')).toBeEnabled();
    expect(screen.getByTestId('auth-code-cell-5', HIDDEN)).toHaveTextContent('6');
    // Back to five characters: the button must follow the length down as well as up.
    typeCode('12345');
    expect(screen.getByTestId('authorise-button')).toBeDisabled();
  });

  it('refuses a wrong code: failure dialog, nothing stored, nothing dispatched', async () => {
    const view = show();
    typeCode('ZZZZZZ');
    authorise();
    await waitFor(() => expect(screen.getByTestId('authorisation-failed')).toBeTruthy(), SLOW);
    expect(screen.getByText('Authorisation Failed')).toBeTruthy();
    expect(screen.queryByTestId('authorisation-succeeded')).toBeNull();
    expect(await helpers.PersistentStorageHelper.getAsyncUserData()).toBeUndefined();
    expect(view.store.actions).toEqual([]);
    // The button's loader must be gone too, or the guest could not try once more.
    expect(screen.queryByTestId('mbutton-loader')).toBeNull();

    // "Try again" empties the code, so Authorise waits for six characters again.
    fireEvent.press(screen.getByTestId('try-again'));
    expect(screen.queryByTestId('authorisation-failed')).toBeNull();
    expect(screen.getByTestId('authorise-button')).toBeDisabled();

    // "Help and support" opens the help page; back again, the code is empty and no dialog shows.
    typeCode('ZZZZZZ');
    authorise();
    await waitFor(() => expect(screen.getByTestId('help-and-support')).toBeTruthy(), SLOW);
    fireEvent.press(screen.getByTestId('help-and-support'));
    await waitFor(() => expect(view.currentRoute()).toBe('HelpAndSupport'));
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.currentRoute()).toBe('Authorisation'));
    // Going to the help page must close the dialog, since this screen stays mounted beneath it and
    // would show it again on return.
    expect(screen.queryByTestId('authorisation-failed')).toBeNull();
    expect(screen.getByTestId('authorise-button')).toBeDisabled();
    expect(screen.getByTestId('auth-code-cell-0', HIDDEN)).toHaveTextContent('');
  });

  // A blocked guest is authorised like the others; the status is only handed to the store, where
  // it can be acted on later.
  it.each([
    ['a new guest without a PIN', false, 'true'],
    ['a guest with a PIN', true, 'true'],
    ['a blocked guest', false, 'false'],
  ] as const)(
    'authorises %s and hands the stored record over on Finish Setup',
    async (_, withPin, status) => {
      const code = freshCode();
      const uuid = `bracelet-${code}`;
      const pin = withPin ? await helpers.HashHelper.bcryptHash({ input: 1357 }) : '';
      const seeded = await admin.seedGuest({
        access_code: code,
        cards: 2,
        bracelet_uuid: uuid,
        pin,
        status,
      });
      const view = show();
      typeCode(code);
      authorise();
      await waitFor(() => expect(screen.getByTestId('authorisation-succeeded')).toBeTruthy(), SLOW);
      expect(screen.queryByTestId('authorisation-failed')).toBeNull();
      expect(screen.getByText('Successfully Authorised')).toBeTruthy();

      const stored = await helpers.PersistentStorageHelper.getAsyncUserData();
      // The record joins two answers: the guest from the login and bracelet_id from the bracelet
      // call, which returns the uuid seeded above.
      expect(stored).toMatchObject({
        id: seeded.user.id,
        access_code: code,
        pin: seeded.user.pin,
        first_name: seeded.user.first_name,
        bracelet_id: uuid,
      });
      // Cards and status reach the store during the sequence, the record only with Finish Setup.
      expect(view.store.actions.map((a) => a.type)).toEqual(['set cards array', 'set user status']);
      expect(view.store.state.cardsArray.map((c) => c.id)).toEqual(seeded.cards.map((c) => c.id));
      expect(view.store.state.userStatus).toBe(status);
      // Still null although the record is already on the phone: the store gets it only when the
      // guest presses the button.
      expect(view.store.state.userData).toBeNull();

      fireEvent.press(screen.getByTestId('finish-setup'));
      // The payload must equal the stored record, so the running app and the next start work with
      // the same guest.
      expect(view.store.actions.at(-1)).toEqual({ type: 'set user data', payload: stored });
      expect(view.store.state.userData).toEqual(stored);
      expect(screen.queryByTestId('authorisation-succeeded')).toBeNull();
    },
  );

  it('keeps the session the login hands out and sends it with every call after it', async () => {
    const code = freshCode();
    await admin.seedGuest({ access_code: code });
    // A leftover token is planted to show that the login goes out without it and then replaces it.
    fakeSecureStore.items.set('@sessionToken', 'an ended session');
    show();
    typeCode(code);
    authorise();
    await waitFor(() => expect(screen.getByTestId('authorisation-succeeded')).toBeTruthy(), SLOW);
    const token = fakeSecureStore.items.get('@sessionToken');
    // 64 hexadecimal digits, that is 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // Compares the whole list, so it also fixes the order and rules out extra requests: login,
    // bracelet, cards, status. The token has to be stored before the second call, which already
    // carries it.
    expect(sessionsSent).toEqual([
      ['/login', undefined],
      ['/get', `Bearer ${token}`],
      ['/view', `Bearer ${token}`],
      ['/status', `Bearer ${token}`],
    ]);
  });

  it('with a backend that hands out no session, keeps none, sends none and authorises', async () => {
    const code = freshCode();
    target = process.env.SANDBOX_URL_ORIGINAL_API as string;
    const desk = process.env.SANDBOX_URL;
    // Seeding must reach the same backend as the relay, so the address is swapped for that one
    // call. The finally puts it back even if seeding fails, because beforeEach takes the next
    // target from it.
    process.env.SANDBOX_URL = target;
    const seeded = await admin.seedGuest({ access_code: code }).finally(() => {
      process.env.SANDBOX_URL = desk;
    });
    fakeSecureStore.items.set('@sessionToken', 'one from another backend');
    show();
    typeCode(code);
    authorise();
    await waitFor(() => expect(screen.getByTestId('authorisation-succeeded')).toBeTruthy(), SLOW);
    // The old token must be removed, not merely left unsent, or a later call could pick it up.
    expect(fakeSecureStore.items.has('@sessionToken')).toBe(false);
    expect(sessionsSent.map(([, sent]) => sent)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(await helpers.PersistentStorageHelper.getAsyncUserData()).toMatchObject({
      id: seeded.user.id,
    });
  });

  it.each([
    ['session ended', 'This phone must be authorised again.'],
    ['key store lost', 'This phone’s secure storage was reset, so the app was signed out.'],
  ] as const)('asked again because the %s, says why until the code is taken', async (why, text) => {
    const code = freshCode();
    await admin.seedGuest({ access_code: code });
    // Set before the screen is drawn, as the app would do when it sends the guest back here.
    askToAuthoriseAgain(why);
    show();
    // Matches a part of the text, so the notice may say more than the reason.
    expect(screen.getByTestId('reauthorisation-notice')).toHaveTextContent(text, { exact: false });
    typeCode(code);
    authorise();
    await waitFor(() => expect(screen.getByTestId('authorisation-succeeded')).toBeTruthy(), SLOW);
    // A taken code clears the reason, so a later visit does not show the notice again.
    expect(reauthorisationReason()).toBeNull();
  });

  it('a first authorisation says nothing of being asked again', () => {
    show();
    expect(screen.queryByTestId('reauthorisation-notice')).toBeNull();
  });

  it('says to wait when the backend refuses more codes from this address', async () => {
    // This sandbox takes two wrong codes a minute; other runs of this file may have used them.
    target = process.env.SANDBOX_URL_STRICT_LOGIN as string;
    const view = show();
    // With the full allowance, the first two tries get the plain failure and the third the request
    // to wait; if some was used up, it comes sooner. Four tries cover both cases.
    for (let tries = 0; tries < 4; tries++) {
      typeCode('ZZZZZZ');
      authorise();
      await waitFor(() => expect(screen.getByTestId('authorisation-failed')).toBeTruthy(), SLOW);
      // Leaves the loop with the dialog still open, since the checks below read its text.
      if (screen.queryByText(/wait a minute/)) break;
      fireEvent.press(screen.getByTestId('try-again'));
    }
    expect(
      screen.getByText('Too many wrong codes were tried. Please wait a minute and try again.'),
    ).toBeTruthy();
    expect(screen.getByText('Authorisation Failed')).toBeTruthy();
    expect(await helpers.PersistentStorageHelper.getAsyncUserData()).toBeUndefined();
    expect(view.store.actions).toEqual([]);
  });

  it.each([
    ['the login', '/login', 'html'],
    ['the bracelet', '/bracelet/get', 'cut'],
    ['the cards', '/cards/view', 'html'],
    ['the status', '/check/status', 'cut'],
  ] as const)('shows only the failure dialog when %s request fails', async (_, path, mode) => {
    const code = freshCode();
    await admin.seedGuest({ access_code: code });
    // Set only after seeding. Each case breaks a later step of the sequence, so the earlier steps
    // have succeeded by then.
    fault = { path, mode };
    const view = show();
    typeCode(code);
    authorise();
    await waitFor(() => expect(screen.getByTestId('authorisation-failed')).toBeTruthy(), SLOW);
    expect(screen.queryByTestId('authorisation-succeeded')).toBeNull();
    // Nothing is left on the phone that would log the guest in at the next start.
    expect(await helpers.PersistentStorageHelper.getAsyncUserData()).toBeUndefined();
    // The actions need not be empty here: when the status call fails, the cards have already been
    // dispatched. Only the record and the status must be missing.
    expect(view.store.actions.map((a) => a.type)).not.toContain('set user data');
    expect(view.store.actions.map((a) => a.type)).not.toContain('set user status');
    // The code stays until the guest picks a button.
    expect(screen.getByTestId('auth-code-cell-0', HIDDEN)).toHaveTextContent(code[0]);
  });

  it('fails when the phone cannot keep the record, after the store has said why', async () => {
    const code = freshCode();
    await admin.seedGuest({ access_code: code });
    // The login itself succeeds on the backend; it is keeping its result on the phone that fails.
    fakeSecureStore.refuseWith(new Error('Keychain is locked'));
    const view = show();
    typeCode(code);
    authorise();
    await waitFor(() => expect(screen.getByTestId('authorisation-failed')).toBeTruthy(), SLOW);
    expect(screen.queryByTestId('authorisation-succeeded')).toBeNull();
    // The alert carries the key store's own message, while the dialog only says that the
    // authorisation failed.
    expect(alert).toHaveBeenCalledWith('Keychain is locked', undefined);
    // Not even the session could be kept: nothing after the login is asked for.
    expect(view.store.actions).toEqual([]);
  });
});
