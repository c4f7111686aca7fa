import NetInfo from '@react-native-community/netinfo';

/** The phone's own word on its connection; a network that says it has no internet counts as none. */
export function watchPlatformNetwork(emit: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === false || state.isInternetReachable === false) emit(false);
    else if (state.isConnected === true) emit(true);
  });
}
