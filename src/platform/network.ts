// Whether the phone has a connection with internet, and news of each change. On Android
// expo-network counts a connection as one with internet once Android has validated it (it reached
// the internet), not merely when wifi or mobile data is on.
import * as ExpoModules from 'expo-modules-core';

export type Network = {
  /** Whether the phone has a connection with internet now; rejects when it cannot tell. */
  hasInternet(): Promise<boolean>;
  /** Calls `listener` with each new state of the connection; the returned function stops it. */
  observe(listener: (hasInternet: boolean) => void): () => void;
};

// expo-network's native module, reached directly: its JavaScript side only passes these two calls
// through, and would add its other functions and a React hook to the bundle.
type NetworkState = { isInternetReachable?: boolean };
type NetworkModule = {
  getNetworkStateAsync(): Promise<NetworkState>;
  addListener(
    event: 'onNetworkStateChanged',
    listener: (state: NetworkState) => void,
  ): { remove(): void };
};

const networkModule = () => ExpoModules.requireNativeModule<NetworkModule>('ExpoNetwork');

export const network: Network = {
  hasInternet: async () =>
    (await networkModule().getNetworkStateAsync()).isInternetReachable === true,
  observe: (listener) => {
    const subscription = networkModule().addListener('onNetworkStateChanged', (state) =>
      listener(state.isInternetReachable === true),
    );
    return () => subscription.remove();
  },
};
