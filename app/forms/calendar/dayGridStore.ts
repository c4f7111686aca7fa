import { createContext, useContext, useSyncExternalStore } from 'react';

/** What a day or a month's arrows need to know of the grid: whether Tab reaches them. */
export interface DayGridStore {
  tabDay: () => string | null;
  shownMonth: () => string;
  subscribe: (listener: () => void) => () => void;
  /** A day's control, kept to move focus to; gives the way to forget it. */
  register: (day: string, node: Focusable) => () => void;
}

export type FocusOptions = { preventScroll?: boolean };

export interface Focusable {
  focus: (options?: FocusOptions) => void;
}

export interface DayGrid extends DayGridStore {
  set: (tabDay: string | null, shownMonth: string) => void;
  /** Focuses the day's control, now or as soon as it is drawn. */
  focusDay: (day: string, options?: FocusOptions) => void;
  /** The day whose control this is, if any. */
  dayOf: (node: unknown) => string | null;
}

export function dayGrid(tabDay: string | null, shownMonth: string): DayGrid {
  let state = { tabDay, shownMonth };
  const listeners = new Set<() => void>();
  const nodes = new Map<string, Focusable>();
  let pending: { day: string; options?: FocusOptions } | null = null;
  return {
    tabDay: () => state.tabDay,
    shownMonth: () => state.shownMonth,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    register: (day, node) => {
      nodes.set(day, node);
      if (pending?.day === day) {
        const { options } = pending;
        pending = null;
        node.focus(options);
      }
      return () => {
        if (nodes.get(day) === node) nodes.delete(day);
      };
    },
    set: (nextDay, nextMonth) => {
      if (nextDay === state.tabDay && nextMonth === state.shownMonth) return;
      state = { tabDay: nextDay, shownMonth: nextMonth };
      listeners.forEach((listener) => listener());
    },
    focusDay: (day, options) => {
      const node = nodes.get(day);
      if (node) {
        pending = null;
        node.focus(options);
      } else pending = { day, options };
    },
    dayOf: (node) => {
      for (const [day, known] of nodes) if (known === node) return day;
      return null;
    },
  };
}

const NO_GRID: DayGridStore = {
  tabDay: () => null,
  shownMonth: () => '',
  subscribe: () => () => undefined,
  register: () => () => undefined,
};

export const DayGridContext = createContext<DayGridStore>(NO_GRID);

/** Whether Tab reaches this day: only one day of a calendar is in the Tab order. */
export function useTabbableDay(day: string) {
  const grid = useContext(DayGridContext);
  const tabbable = useSyncExternalStore(grid.subscribe, () => grid.tabDay() === day);
  return { tabbable, register: grid.register };
}

/** Whether the month ("YYYY-MM") is the one in view; the arrows of the others take no focus. */
export function useShownMonth(month: string) {
  const grid = useContext(DayGridContext);
  return useSyncExternalStore(grid.subscribe, () => grid.shownMonth() === month);
}
