import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { DateFieldPosition } from '../fields';

/** The field stands at least this far below the top of the window... */
const TOP_MARGIN = 64;
/** ...and leaves this much under it for the calendar. */
const CALENDAR_ROOM = 460;

export interface Scrollable {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

export interface FormScrollAssist {
  /** For the scroll view that holds the form. */
  scrollViewProps: {
    ref: (scrollView: Scrollable | null) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle: number;
  };
  /** Merged into `fieldProps` of `useForm`. */
  fieldProps: { date: { onOpen: (position: DateFieldPosition) => void } };
}

/** Where the field should stand: below the top margin, with the calendar's room under it. */
export const targetPosition = (y: number, visibleHeight: number) =>
  Math.min(Math.max(TOP_MARGIN, y), visibleHeight - CALENDAR_ROOM);

/** Scrolls a form so that a calendar that opened under its date field is in view. */
export function formScrollAssist(
  nextFrame: (run: () => void) => unknown = requestAnimationFrame,
): FormScrollAssist {
  let scrollView: Scrollable | null = null;
  let visibleHeight = 0;
  let offset = 0;

  return {
    scrollViewProps: {
      ref: (view) => {
        scrollView = view;
      },
      onLayout: (event) => {
        visibleHeight = event.nativeEvent.layout.height;
      },
      // The scroll view has no getter for its offset, so the assist follows it.
      onScroll: (event) => {
        offset = event.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
    },
    fieldProps: {
      date: {
        onOpen: ({ y }) => {
          nextFrame(() => {
            const target = targetPosition(y, visibleHeight);
            scrollView?.scrollTo({ y: Math.max(0, offset + (y - target)), animated: true });
          });
        },
      },
    },
  };
}
