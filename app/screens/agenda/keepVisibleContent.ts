import type { RefObject } from 'react';

import type { AgendaLayout, AgendaSectionList } from './agendaLayout';

const KEEP_FIRST_VISIBLE = { maintainVisibleContentPosition: { minIndexForVisible: 0 } };

/**
 * Keeps the entries on screen where they are when a page is put in above them. The phone's
 * own lists do this themselves; they are only told to.
 */
export function useKeepVisibleContent(
  _list: RefObject<AgendaSectionList | null>,
  _layout: AgendaLayout,
  onStartReached: () => void,
  _startThreshold: number,
) {
  return { listProps: KEEP_FIRST_VISIBLE, onStartReached };
}
