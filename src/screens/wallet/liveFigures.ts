import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { useNavigationShown } from '../../navigation/navigationShown';
import { useAppInForeground } from '../../platform/appState';
import { StoreContext } from '../../store';
import { fetchFigures, figuresInFlight, useDeviceOnline } from './figures';

// How often the figures are asked again while the guest looks at them: a charge at a
// bar shows without a tap.
export const LIVE_FIGURES_MS = 30_000;

// The balance and the activity kept current while the screen shows and the app is in
// the foreground: asked again every so often, and at once when the screen comes back
// into view (from another screen, from the background). Paused while the phone has no
// network and while the banner stands (the offline retry tries then), and a turn is
// skipped while any call for the figures is still out, so two are never out at once.
export function useLiveFigures(): void {
  const { state, dispatch } = useContext(StoreContext);
  const focused = useIsFocused();
  const foreground = useAppInForeground();
  // Behind the first PIN login the screen has its own rule for when it shows.
  const shown = useNavigationShown();
  const online = useDeviceOnline();
  const inView = focused && foreground;
  const live = inView && shown && online && state.connectionLost !== true;

  const limit = useRef(state.transactionLimit);
  useLayoutEffect(() => {
    limit.current = state.transactionLimit;
  });
  // Set once the screen has gone out of view or the phone lost its network; the return
  // asks at once. Back with the banner up, the offline retry asks at that moment instead.
  const leftView = useRef(false);
  useEffect(() => {
    if (!inView || !online) leftView.current = true;
    else if (!live) leftView.current = false;
  }, [inView, online, live]);

  useEffect(() => {
    if (!live) return undefined;
    const cancel = new AbortController();
    const ask = () => {
      if (figuresInFlight()) return;
      void fetchFigures(dispatch, limit.current, { cancel: cancel.signal });
    };
    if (leftView.current) {
      leftView.current = false;
      ask();
    }
    const timer = setInterval(ask, LIVE_FIGURES_MS);
    return () => {
      clearInterval(timer);
      cancel.abort();
    };
  }, [live, dispatch]);
}
