import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { put, select, take } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import { isUnreachable } from '../backend/reachability';
import { networkChanged, selectOnline } from '../state/network';
import { watchPlatformNetwork } from './platformNetwork';

type Watch = (emit: (online: boolean) => void) => () => void;

/** Every sign of reachability: each answer or missing answer, and the platform's network. */
function signs(api: ApiClient, watchPlatform: Watch): EventChannel<{ online: boolean }> {
  return eventChannel((emit) => {
    api.addMonitor((response) => {
      if (isUnreachable(response)) emit({ online: false });
      // Any answer, a 4xx or 5xx too, means the backend is there.
      else if (response.status !== null) emit({ online: true });
    });
    return watchPlatform((online) => emit({ online }));
  }, buffers.sliding<{ online: boolean }>(8));
}

/** Keeps the network slice up to date; only a change is told, so each one is news. */
export function* networkWatcher(
  api: ApiClient,
  watchPlatform: Watch = watchPlatformNetwork,
): Generator {
  const channel = signs(api, watchPlatform);
  try {
    while (true) {
      const { online } = (yield take(channel)) as { online: boolean };
      if (((yield select(selectOnline)) as boolean) !== online) yield put(networkChanged(online));
    }
  } finally {
    channel.close();
  }
}
