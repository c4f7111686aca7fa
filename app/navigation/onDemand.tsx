/*
 * Wraps a loader of a screen's code in a component that shows a spinner while it runs and a
 * message with a retry button when it rejects. The error boundary sits outside Suspense, so the
 * lazy component's rejection reaches it; the retry clears the boundary and swaps in a fresh lazy
 * component.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { colors } from '../core/colors';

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

/**
 * A screen whose code is fetched the first time it is shown, behind a spinner; a fetch that
 * fails (the network dropped) offers to try again instead of taking the app down.
 */
export function onDemand(load: () => Promise<ComponentType>): ComponentType {
  const open = () => lazy(() => load().then((component) => ({ default: component })));
  // Shared by the mounts of this screen, so loaded code is not fetched again. A retry drops it,
  // because a lazy component keeps its rejection for good.
  let first: ComponentType | null = open();

  return function OnDemand() {
    const [Loaded, setLoaded] = useState(() => first ?? open());
    return (
      <LoadBoundary
        onRetry={() => {
          first = null;
          setLoaded(() => open());
        }}
      >
        <Suspense
          fallback={
            <View style={styles.page}>
              <ActivityIndicator size="large" color={colors.blue} accessibilityLabel="Loading" />
            </View>
          }
        >
          <Loaded />
        </Suspense>
      </LoadBoundary>
    );
  };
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
