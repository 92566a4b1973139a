// While the failure panel is shown, a connection with internet that comes back retries the load
// once by itself: the user need not find the Retry button after the phone moved from wifi to 4G.
import type { Network } from '../platform/network';

/**
 * Watches the network until the returned function is called; each change from no internet to
 * internet calls `onReturn`.
 */
export function watchNetworkReturn(network: Network, onReturn: () => void): () => void {
  let watching = true;
  // Unknown until the network says: a first report of internet is no return.
  let hasInternet: boolean | undefined;
  const unsubscribe = network.observe((now) => {
    if (!watching) return;
    const returned = hasInternet === false && now;
    hasInternet = now;
    if (returned) onReturn();
  });
  network.hasInternet().then(
    (now) => {
      // A change reported meanwhile is newer.
      if (watching && hasInternet === undefined) hasInternet = now;
    },
    () => {},
  );
  return () => {
    watching = false;
    unsubscribe();
  };
}
