import NetInfo from '@react-native-community/netinfo';

/** The phone's own word on its connection; a network that says it has no internet counts as none. */
export function watchPlatformNetwork(emit: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === false || state.isInternetReachable === false) emit(false);
    else if (state.isConnected === true) emit(true);
  });
}

/** The phone's word comes only through its events, which the network slice already holds. */
export function platformSaysOnline(): boolean {
  return false;
}
