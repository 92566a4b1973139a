// A stand-in for expo-network's native module: the state that it reports when asked, and its
// change events, as Android's connectivity callbacks make it send them.
export type NativeNetworkState = {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
};

export const offline: NativeNetworkState = {
  type: 'NONE',
  isConnected: false,
  isInternetReachable: false,
};
export const wifi: NativeNetworkState = {
  type: 'WIFI',
  isConnected: true,
  isInternetReachable: true,
};
/** Connected, but Android has not (yet) seen it reach the internet: a captive portal, say. */
export const wifiWithoutInternet: NativeNetworkState = { ...wifi, isInternetReachable: false };
export const mobileData: NativeNetworkState = { ...wifi, type: 'CELLULAR' };

const eventName = 'onNetworkStateChanged';
const listeners = new Set<(state: NativeNetworkState) => void>();
let current = wifi;

const networkModule = {
  getNetworkStateAsync: async () => current,
  addListener(name: string, listener: (state: NativeNetworkState) => void) {
    if (name !== eventName) throw new Error(`no event ${name}`);
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export default networkModule;

/** The phone's network is now `state`; the module reports it to every listener. */
export function networkChanges(state: NativeNetworkState): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}

/** The phone's network is `state`, reported only when asked. */
export function networkIs(state: NativeNetworkState): void {
  current = state;
}

export const networkListeners = () => listeners.size;

/** Forgets the listeners of an earlier test. */
export function resetNetwork(): void {
  listeners.clear();
  current = wifi;
}
