import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { colors } from '../core/colors';
import { Text } from '../components/Text';

export const LOAD_FAILED = "Couldn't load this page. Check the connection and try again.";

class LoadBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.message} accessibilityRole="alert">
          {LOAD_FAILED}
        </Text>
        <Button
          title="Try again"
          onPress={() => {
            // Both updates come from one press and render together, so the children return with
            // the new lazy component, not the failed one.
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

/** A screen fetched on demand, whose code can be fetched ahead of its first showing. */
export type OnDemandScreen = ComponentType & {
  /** Starts fetching the code, if not yet; never rejects (the screen offers to try again). */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown, behind a spinner; a fetch that
 * fails (the network dropped) offers to try again instead of taking the app down. Code that is
 * in already, preloaded or shown before, is drawn at once, without the spinner.
 */
export function onDemand(load: () => Promise<ComponentType>): OnDemandScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchCode = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next showing (or "Try again") fetches it afresh.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const open = () => lazy(() => fetchCode().then((component) => ({ default: component })));
  let first: ComponentType | null = null;

  function OnDemand() {
    const [Lazy, setLazy] = useState<ComponentType | null>(() =>
      loaded ? null : (first ??= open()),
    );
    const [, setArrived] = useState(false);
    // Code that lands while the spinner shows is drawn by an ordinary update: a suspended
    // screen's retry would wait out React's fallback throttle first.
    useEffect(() => {
      if (loaded || !Lazy) return;
      let live = true;
      fetchCode().then(
        () => live && setArrived(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Lazy]);
    const Screen = loaded ?? Lazy;
    return (
      <LoadBoundary
        onRetry={() => {
          first = null;
          setLazy(() => open());
        }}
      >
        <Suspense
          fallback={
            <View style={styles.page}>
              <ActivityIndicator
                size="large"
                color={colors.blue}
                accessibilityLabel="Loading the screen"
              />
            </View>
          }
        >
          {Screen ? <Screen /> : null}
        </Suspense>
      </LoadBoundary>
    );
  }

  return Object.assign(OnDemand, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontFamily: 'Lato-Regular',
    color: colors.darkGray,
    textAlign: 'center',
    marginBottom: 16,
  },
});
