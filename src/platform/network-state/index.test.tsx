// The phone's bridge over expo-network's own JavaScript; only its native module is replaced.
import { AppState, type AppStateStatus } from 'react-native';

import { networkStateBridge } from './index';
import { lazyNetworkState } from './lazy';

type Listener = (state: object) => void;

interface NativeNetwork {
  getNetworkStateAsync: jest.Mock<Promise<object>, []>;
  listeners: { event: string; listener: Listener; removed: boolean }[];
}

// Stands in for the native module with a state reader each test programs and a list of every
// listener added.
jest.mock('expo-network/build/ExpoNetwork', () => {
  const native = {
    getNetworkStateAsync: jest.fn(),
    listeners: [] as { event: string; listener: (state: object) => void; removed: boolean }[],
    addListener: (event: string, listener: (state: object) => void) => {
      const entry = { event, listener, removed: false };
      native.listeners.push(entry);
      // Removal only marks the entry and leaves it in the list, so a test can still inspect it and
      // the list's length counts every subscription made.
      return { remove: () => void (entry.removed = true) };
    },
  };
  return { __esModule: true, default: native };
});
const mockNative = jest.requireMock<{ default: NativeNetwork }>('expo-network/build/ExpoNetwork').default;

/**
 * Lets pending promise callbacks run first, which the lazy bridge needs before it would subscribe.
 */
const settle = () => new Promise((r) => setImmediate(r));

/**
 * The second row leaves out isInternetReachable: an unknown reach counts as online, while an
 * explicit false does not.
 */
const CASES = [
  ['Wi-Fi that reaches the internet', { type: 'WIFI', isConnected: true, isInternetReachable: true }, true],
  ['mobile data not yet checked', { type: 'CELLULAR', isConnected: true }, true],
  ['a network that does not reach the internet', { type: 'WIFI', isConnected: true, isInternetReachable: false }, false],
  ['no network', { type: 'NONE', isConnected: false, isInternetReachable: false }, false],
] as const;

describe('the network state on the phone', () => {
  it.each(CASES)('reads %s as online = %s', async (_name, state, online) => {
    mockNative.getNetworkStateAsync.mockResolvedValueOnce(state);
    expect(await networkStateBridge.online()).toBe(online);
  });

  it('counts a module that cannot answer as online', async () => {
    mockNative.getNetworkStateAsync.mockRejectedValueOnce(new Error('unavailable'));
    expect(await networkStateBridge.online()).toBe(true);
  });

  it('listens to the library’s change event and stops listening when told', async () => {
    const heard: boolean[] = [];
    const stop = networkStateBridge.subscribeOnline((online) => heard.push(online));
    await settle();
    // New listeners are appended, so the last entry is the one this test just added.
    const entry = mockNative.listeners.at(-1)!;
    expect(entry.event).toBe('onNetworkStateChanged');
    // The same table drives the event path, so reading and listening must judge each state alike.
    for (const [, state] of CASES) entry.listener(state);
    expect(heard).toEqual(CASES.map(([, , online]) => online));
    stop();
    expect(entry.removed).toBe(true);
  });

  it('loaded on first use, never listens when stopped before the module is there, and is online without it', async () => {
    const before = mockNative.listeners.length;
    const lazy = lazyNetworkState(async () => networkStateBridge);
    // Stopped in the same turn, before the load promise can call back; the callback then finds
    // `stopped` set and skips subscribing.
    lazy.subscribeOnline(() => undefined)();
    await settle();
    expect(mockNative.listeners.length).toBe(before);
    // The lazy bridge turns the rejected load into null, and `online` falls back to true.
    const missing = lazyNetworkState(() => Promise.reject(new Error('no module')));
    expect(await missing.online()).toBe(true);
    // Stopping must not throw although no real subscription was ever made.
    missing.subscribeOnline(() => undefined)();
  });

  it('hears the front from AppState: active and background, nothing else', () => {
    // Relies on addEventListener already being a Jest mock in the test environment.
    const add = AppState.addEventListener as jest.Mock;
    const remove = jest.fn();
    add.mockReturnValueOnce({ remove });
    const heard: boolean[] = [];
    const stop = networkStateBridge.subscribeFront((front) => heard.push(front));
    // Takes the handler that subscribeFront registered, so states can be fed to it by hand.
    const [event, listener] = add.mock.calls.at(-1) as [string, (s: AppStateStatus) => void];
    expect(event).toBe('change');
    // Three states give two reports: 'background' is false, 'inactive' is dropped and 'active' is
    // true.
    for (const state of ['background', 'inactive', 'active'] as const) listener(state);
    expect(heard).toEqual([false, true]);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
