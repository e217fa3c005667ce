/*
 * Runs the wallet news hook inside a small screen against the sandbox backend and looks at the
 * drawn banner. Each test seeds and stores a guest, waits for the first figures, adds a charge on
 * the backend and presses refresh, so any news comes from the difference between two fetches. The
 * fake phone's posted list tells whether a system notification went out too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Pressable } from 'react-native';

import { fakeNotifications } from '../../test/fakes/expoNotifications';
import { renderScreen } from '../../test/render';
import { charge, seedGuest } from '../../test/sandboxAdmin';
import { NewsBanner } from '../components/NewsBanner';
import { clearBanner } from '../notifications/newsBanner';
import { changeNewsSettings } from '../notifications/newsSettings';
import { fetchFigures } from '../screens/wallet/figures';
import { actions, createAction, StoreContext } from '../store';
import { useWalletNews } from './useWalletNews';
import { storeSignedInGuest } from '../../test/session';

// A screen that fetches the figures as Home does, with the root's news and banner.
function Wallet() {
  useWalletNews();
  const { dispatch } = useContext(StoreContext);
  useEffect(() => {
    void fetchFigures(dispatch, 10);
  }, [dispatch]);
  return (
    <>
      <Pressable testID="refresh" onPress={() => void fetchFigures(dispatch, 10)} />
      <Pressable
        testID="sign-out"
        onPress={() => dispatch(createAction(actions.REMOVE_USER_DATA))}
      />
      <NewsBanner />
    </>
  );
}

beforeEach(async () => {
  fakeNotifications.phone.decided = 'allow';
  await changeNewsSettings((now) => ({ ...now, enabled: true }));
});
afterEach(() => {
  // The banner's content lives outside the screen, so it would carry over into the next test.
  act(() => clearBanner());
});

async function openWallet(state: object = {}) {
  const seeded = await seedGuest({ cards: 0, history: 3, balance: 742.5 });
  await storeSignedInGuest({ ...seeded.user });
  const view = renderScreen('Wallet', Wallet, { state: { userData: seeded.user, ...state } });
  // The hook passes no rows on while lastUpdated is null; once it is set, the three seeded rows
  // are the known activity.
  await waitFor(() => expect(view.store.state.lastUpdated).not.toBeNull());
  return { seeded, view };
}

it('tells nothing of the activity there was, and a charge since in the banner only', async () => {
  const { seeded } = await openWallet();
  // Let the first figures be worked through.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByTestId('news-banner')).toBeNull();
  await charge(seeded.user.id, 12.34, { location: 'Beach Bar' });
  fireEvent.press(screen.getByTestId('refresh'));
  expect(await screen.findByTestId('news-banner-text')).toHaveTextContent(
    '12,34 HRK at Beach Bar · balance 730,16 HRK',
  );
  // The app is in the foreground, so the news stays off the phone's notifications.
  expect(fakeNotifications.phone.posted).toEqual([]);
  fireEvent.press(screen.getByTestId('news-banner-close'));
  expect(screen.queryByTestId('news-banner')).toBeNull();
});

it('takes the banner away at sign-out', async () => {
  const { seeded } = await openWallet();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await charge(seeded.user.id, 12.34, { location: 'Beach Bar' });
  fireEvent.press(screen.getByTestId('refresh'));
  expect(await screen.findByTestId('news-banner')).toBeTruthy();
  // Without user data the hook is no longer active, and its effect clears the banner within this
  // press.
  fireEvent.press(screen.getByTestId('sign-out'));
  expect(screen.queryByTestId('news-banner')).toBeNull();
});

it('tells nothing while the account is blocked', async () => {
  // The guest's id is still in the store, so the status alone, the string 'false', must silence
  // the news.
  const { seeded } = await openWallet({ userStatus: 'false' });
  await charge(seeded.user.id, 12.34, { location: 'Beach Bar' });
  fireEvent.press(screen.getByTestId('refresh'));
  // An absence cannot be waited for, so the fetch gets a fixed time.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.queryByTestId('news-banner')).toBeNull();
});
