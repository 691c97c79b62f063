import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

let configured = false;

/**
 * Only whether the phone is connected is wanted here. The library's own reachability check polls
 * an address (Google's "generate_204" on phones, the page's own origin in a browser:
 * node_modules/@react-native-community/netinfo/src/internal/defaultConfiguration.ts and
 * defaultConfiguration.web.ts, run by src/internal/internetReachability.ts); the phones' native
 * reachability answers without it, so the polling is switched off.
 */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** Connected, unless the platform says plainly that it is not (an unknown reachability is no "no"). */
const isUp = (state: NetInfoState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

/**
 * Calls `back` each time the network returns after the phone had none. The state the library
 * reports when listening begins is no return: whoever listens sends once at the start anyway.
 * Gives the function that stops listening.
 */
export function onNetworkReturn(back: () => void): () => void {
  configureOnce();
  let wasUp: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const up = isUp(state);
    if (up && wasUp === false) back();
    wasUp = up;
  });
}
