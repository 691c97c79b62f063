/**
 * The browser says itself when the network is back: its `online` event. The phones' library
 * (networkReturn.ts) would only listen to the same event here, so the browser build goes without it.
 */
export function onNetworkReturn(back: () => void): () => void {
  if (typeof window === 'undefined' || !('addEventListener' in window)) return () => undefined;
  const online = () => back();
  window.addEventListener('online', online);
  return () => window.removeEventListener('online', online);
}
