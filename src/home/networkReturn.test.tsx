// The failure panel retries by itself when the network comes back. The network adapter runs as it
// is, over a stand-in of expo-network's native module.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoModules from 'expo-modules-core';

import { siteHost } from '../app/settings';
import { network } from '../platform/network';
import { renderHome, settle, takeNativeCommands } from '../test/fakes';
import networkModule, {
  mobileData,
  networkChanges,
  networkIs,
  networkListeners,
  offline,
  resetNetwork,
  wifi,
  wifiWithoutInternet,
  type NativeNetworkState,
} from '../test/networkModule';

const shop = `https://${siteHost}/kho`;

function start() {
  const home = renderHome({ network });
  const { fire } = home;
  // A page is shown, so Retry reloads it.
  fire('onLoadingStart', { url: shop, loading: true });
  takeNativeCommands();
  return {
    ...home,
    /** The load fails; the panel comes up, and what the network is gets known. */
    loadFails: async () => {
      fire('onLoadingError', {
        url: shop,
        code: -2,
        description: 'net::ERR_INTERNET_DISCONNECTED',
      });
      await settle();
    },
    retries: () => takeNativeCommands().filter((command) => command === 'reload').length,
  };
}

const panel = () => screen.queryByTestId('failure-panel');
const changes = (...states: NativeNetworkState[]) =>
  act(() => {
    for (const state of states) networkChanges(state);
  });

beforeEach(() => {
  resetNetwork();
  const actual = ExpoModules.requireNativeModule;
  jest
    .spyOn(ExpoModules, 'requireNativeModule')
    .mockImplementation((name: string) => (name === 'ExpoNetwork' ? networkModule : actual(name)));
});

afterEach(() => jest.restoreAllMocks());

describe('the network coming back while the panel is shown', () => {
  it.each([
    ['wifi', [wifi]],
    ['mobile data', [mobileData]],
    ['wifi that Android validates a moment after it connects', [wifiWithoutInternet, wifi]],
  ])('retries once, by itself, on %s', async (_case, states) => {
    networkIs(offline);
    const { loadFails, retries } = start();
    await loadFails();
    await changes(...states);
    expect(retries()).toBe(1);
    expect(panel()).toBeNull();
    // The retry took the panel away, and with it the watching: more news changes nothing.
    await changes(offline, wifi);
    expect(retries()).toBe(0);
    expect(networkListeners()).toBe(0);
  });

  it('does not retry for news of a network that never went: a panel shown while online', async () => {
    // A server that cannot be reached, with the phone online all along.
    const { loadFails, retries } = start();
    await loadFails();
    await changes(wifi, mobileData, wifi);
    expect(retries()).toBe(0);
    expect(panel()).not.toBeNull();
    // When that network goes and comes back, that is a return.
    await changes(offline, wifi);
    expect(retries()).toBe(1);
  });

  it('takes news that comes before the answer to its question about the network as newer', async () => {
    let answer: (state: NativeNetworkState) => void = () => {};
    jest
      .spyOn(networkModule, 'getNetworkStateAsync')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { loadFails, retries } = start();
    await loadFails();
    await changes(offline);
    // The answer was read before the network went.
    await act(async () => answer(wifi));
    await changes(wifi);
    expect(retries()).toBe(1);
  });

  it('retries once per return of a flapping network', async () => {
    const { loadFails, retries } = start();
    for (const back of [wifi, mobileData, wifi]) {
      // Each retry fails again: the panel comes back, and so does the watching.
      networkIs(offline);
      await loadFails();
      // Android tells of the same network more than once (its capabilities change).
      await changes(back, back);
      expect(retries()).toBe(1);
    }
  });

  it('waits through a network that goes and comes without internet', async () => {
    networkIs(offline);
    const { loadFails, retries } = start();
    await loadFails();
    await changes(wifiWithoutInternet, offline, wifiWithoutInternet);
    expect(retries()).toBe(0);
    await changes(wifi);
    expect(retries()).toBe(1);
  });
});

describe('without the panel', () => {
  it('does not watch the network, and changes nothing when it comes back', async () => {
    const { retries } = start();
    expect(networkListeners()).toBe(0);
    await changes(offline, wifi);
    expect(retries()).toBe(0);
  });

  it('stops watching when Retry takes the panel away', async () => {
    networkIs(offline);
    const { loadFails, retries } = start();
    await loadFails();
    expect(networkListeners()).toBe(1);
    fireEvent.press(screen.getByText('Thử lại'));
    expect(retries()).toBe(1);
    expect(networkListeners()).toBe(0);
    await changes(wifi);
    expect(retries()).toBe(0);
  });
});
