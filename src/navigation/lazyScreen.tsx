import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { MButton } from '../components/MButton';
import { NoDataMessage } from '../components/NoDataMessage';
import { localization } from '../localization';
import { log } from '../platform/log';
import LoadingScreen from '../root/LoadingScreen';
import { themeColor } from '../styles';

type Loaded<P> = { default: ComponentType<P> };

// A function component, so that it fits wherever a screen component of any props does.
export type LazyScreen<P> = FunctionComponent<P> & {
  // Starts fetching the screen's code, so it is there when the screen opens; answers
  // whether it came.
  preload(): Promise<boolean>;
};

class LoadFailure extends Component<
  { children: ReactNode; retry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log('Loading a screen failed', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View
        style={[styles.failure, { backgroundColor: themeColor().colors.backgroundColor }]}
        testID="screenLoadFailed"
      >
        <NoDataMessage text={localization('screenLoadFailed')} />
        <MButton
          kind="main"
          text={localization('tryAgain')}
          press={() => {
            this.props.retry();
            this.setState({ failed: false });
          }}
          buttonStyle={styles.retry}
          testID="screenLoadRetry"
        />
      </View>
    );
  }
}

// A screen whose code is fetched the first time it is needed: a chunk of its own in
// the browser build, part of the one bundle on a phone. Routes that the first screen
// does not show are declared this way, `lazyScreen(() => import('./Screen'))`.
// Until the code is there the loader shows; a failed fetch offers to try again.
export function lazyScreen<P extends object>(
  load: () => Promise<Loaded<P>>,
  loadingTestID = 'screenLoading',
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<Loaded<P>> | undefined;
  const start = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // The next attempt fetches again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // A rejected lazy component stays rejected, so each retry gets a new one.
  let Lazy = lazy(start);

  function Screen(props: P) {
    // Chosen once per mount: swapping the element type later would remount the screen.
    const [ready] = useState(() => loaded);
    const [, setAttempt] = useState(0);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const Current = Lazy;
    return (
      <LoadFailure
        retry={() => {
          Lazy = lazy(start);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<LoadingScreen testID={loadingTestID} />}>
          <Current {...props} />
        </Suspense>
      </LoadFailure>
    );
  }

  return Object.assign(Screen, {
    preload: () =>
      start().then(
        () => true,
        () => false,
      ),
  });
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center' },
  retry: { marginHorizontal: 16 },
});
