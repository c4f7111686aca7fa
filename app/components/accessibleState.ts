import type { AccessibilityState } from 'react-native';

/**
 * A control's state for every platform: `accessibilityState` for the phones (and the tests
 * that read it), and the `aria-*` properties, which are all the browser build passes on
 * (react-native-web drops `accessibilityState`). `selected` stays out: ARIA allows it on
 * options, rows and tabs, not on the buttons that carry it here.
 */
export function accessibleState(state: AccessibilityState) {
  return {
    accessibilityState: state,
    'aria-checked': state.checked,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
    'aria-busy': state.busy,
  };
}
