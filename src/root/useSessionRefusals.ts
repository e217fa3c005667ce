import { useEffect, useRef } from 'react';

import { onSessionRefused } from '../api/session';
import { forgetGuestOnPhone } from '../helpers/guestOnPhone';
import { removeLastKnownState } from '../helpers/LastKnownStateHelper';
import * as PersistentStorageHelper from '../helpers/PersistentStorageHelper';
import { openAuthorisationFirst } from '../navigation/goToAuthorisation';
import { log } from '../platform/log';
import { askToAuthoriseAgain } from '../screens/access/reauthorisation';
import { actions, createAction, type Action } from '../store';

// A guest call refused for its session: this phone must be authorised again. The guest
// is signed out on the phone and taken to the code with a word on why. The lock's
// markers stay, as at any sign-out, and so do the pending top-ups, bound to the guest
// and sent once they are authorised again; the cards stay saved with the backend.
export function useSessionRefusals(signedIn: boolean, dispatch: (action: Action) => void) {
  const signedInNow = useRef(signedIn);
  useEffect(() => {
    signedInNow.current = signedIn;
  }, [signedIn]);
  const handling = useRef(false);

  useEffect(() => {
    const refused = async (sent: string | undefined) => {
      if (!signedInNow.current || handling.current) return;
      // A refusal of a session that a newer one has replaced since says nothing.
      if ((await PersistentStorageHelper.getAsyncSessionToken()) !== sent) return;
      if (handling.current) return;
      handling.current = true;
      try {
        log('The backend ended this phone’s session; asking for the code again');
        await Promise.all([
          PersistentStorageHelper.removeAsyncSessionToken(),
          PersistentStorageHelper.removeAsyncUserData(),
          forgetGuestOnPhone(),
        ]);
        askToAuthoriseAgain('session ended');
        openAuthorisationFirst();
        dispatch(createAction(actions.REMOVE_USER_DATA));
        await removeLastKnownState();
        await import('../helpers/PayerDetailsHelper').then((m) => m.removePayerDetails());
      } catch (error) {
        log('Signing out after the session ended failed', error);
      } finally {
        handling.current = false;
      }
    };
    return onSessionRefused((sent) => void refused(sent));
  }, [dispatch]);
}
