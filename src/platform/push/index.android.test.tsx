// The phone's push gateway over expo-notifications' own JavaScript; only the library's native
// modules are replaced, by recorders shaped as the Android side registers them.
import { createPushGateway, ORDERS_CHANNEL } from './index';

type Native = Record<string, unknown> & { emit(event: string, payload: unknown): void };

/**
 * Copies the methods onto a real Expo emitter, so the library can add its listeners to it and a
 * test can fire native events through emit. The factories below call this helper as they run,
 * which works because the gateway requires expo-notifications only inside init(), after these
 * constants are set.
 */
const mockNative = (name: string, methods: Record<string, unknown>): Native => {
  const { NativeModule } = globalThis.expo;
  // Expo's own modules are event emitters named by the native side.
  return Object.assign(new NativeModule(), { __expo_module_name__: name }, methods) as unknown as Native;
};

/**
 * One list for all the native modules, so a test can check the order of calls across them.
 */
const mockCalls: [string, ...unknown[]][] = [];
/**
 * A function given as the answer runs at each call and sees the current mockPhone; any other
 * answer is returned as it is.
 */
const mockRecord =
  (name: string, answer?: unknown) =>
  async (...args: unknown[]) => {
    mockCalls.push([name, ...args]);
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  };

// FCM hands the data map over as a JSON text; the library parses it.
const tapped = (data: object) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date: 1,
    request: { identifier: 'n1', trigger: { type: 'push' }, content: { title: '#1042', dataString: JSON.stringify(data) } },
  },
});

/**
 * The beforeEach empties only mockCalls, so a permission granted in one test stays granted for
 * those after it.
 */
const mockPhone = {
  permission: { granted: false, status: 'undetermined', canAskAgain: true, expires: 'never' },
  launch: null as object | null,
};

// The app's own build, not Expo Go, whose native module jest-expo's set-up stands in otherwise
// (expo-notifications refuses remote push inside Expo Go).
jest.mock('../../../node_modules/expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
// Without `pushConfigured: true` in extra, init() answers false before it loads
// expo-notifications.
jest.mock('../../../node_modules/expo-constants/build/ExponentConstants', () => ({
  __esModule: true,
  default: { manifest: JSON.stringify({ name: 'app', slug: 'app', extra: { pushConfigured: true } }) },
}));
// Loaded with the library on Android, never called by the gateway.
jest.mock('expo-notifications/build/TopicSubscriptionModule', () => ({
  __esModule: true,
  default: mockNative('ExpoTopicSubscriptionModule', {}),
}));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({
  __esModule: true,
  default: mockNative('ExpoNotificationChannelGroupManager', {}),
}));
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: mockNative('ExpoNotificationsHandlerModule', { handleNotificationAsync: mockRecord('handleNotification') }),
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: mockNative('ExpoNotificationChannelManager', { setNotificationChannelAsync: mockRecord('channel', null) }),
}));
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => ({
  __esModule: true,
  default: mockNative('ExpoNotificationsEmitter', {
    // Left out of mockCalls on purpose of the exact lists below: reading the launch response adds
    // no entry, clearing it does.
    getLastNotificationResponse: () => mockPhone.launch,
    clearLastNotificationResponse: () => {
      mockCalls.push(['clearLaunch']);
      mockPhone.launch = null;
    },
  }),
}));
jest.mock('expo-notifications/build/PushTokenManager', () => ({
  __esModule: true,
  default: mockNative('ExpoPushTokenManager', {
    getDevicePushTokenAsync: mockRecord('token', 'fcm-token-1'),
    unregisterForNotificationsAsync: mockRecord('deleteToken', null),
  }),
}));
jest.mock('expo-notifications/build/NotificationPresenterModule', () => ({
  __esModule: true,
  default: mockNative('ExpoNotificationPresenter', { dismissAllNotificationsAsync: mockRecord('clearTray', null) }),
}));
// The request also stores the grant in mockPhone, so the next permission read sees what the dialog
// answered.
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: mockNative('ExpoNotificationPermissionsModule', {
    getPermissionsAsync: mockRecord('permission', () => mockPhone.permission),
    requestPermissionsAsync: mockRecord(
      'request',
      () => (mockPhone.permission = { ...mockPhone.permission, granted: true, status: 'granted' }),
    ),
  }),
}));

/**
 * Gives the same module object the library loaded, so an event emitted on it reaches the listeners
 * that init() added.
 */
const native = (path: string) => jest.requireMock<{ default: Native }>(`expo-notifications/build/${path}`).default;

describe('push on the phone', () => {
  beforeEach(() => {
    mockCalls.length = 0;
  });

  it('starts with the orders channel, takes the launching tap once, and asks for the device token', async () => {
    // Must be set before init(), which reads the launching tap once and keeps it for initial().
    mockPhone.launch = tapped({ store: 'lina', order: '1042' });
    const gateway = createPushGateway();
    expect(await gateway.init()).toBe(true);

    // A high-importance channel with no sound of its own plays the phone's notification sound.
    const [channel] = mockCalls.filter(([name]) => name === 'channel');
    // 6 and 2 are the library's values for AndroidImportance.HIGH and
    // AndroidNotificationVisibility.PRIVATE.
    expect(channel).toEqual(['channel', ORDERS_CHANNEL, { name: 'Orders', importance: 6, lockscreenVisibility: 2 }]);
    // toEqual treats a key set to undefined as missing, so the absence of the key itself is
    // checked separately.
    expect(channel?.[2]).not.toHaveProperty('sound');
    expect(mockCalls.map(([name]) => name)).toEqual(['channel', 'clearLaunch']);
    expect(await gateway.initial()).toEqual({ store: 'lina', order: '1042' });
    expect(await gateway.initial()).toBeNull();

    expect(await gateway.token()).toBe('fcm-token-1');
    expect(mockCalls.at(-1)).toEqual(['token']);
  });

  it('at the end of a session deletes the device token and clears the tray', async () => {
    const gateway = createPushGateway();
    await gateway.init();
    // Drops the channel call made by init(), so the list below holds only what unregister() does.
    mockCalls.length = 0;
    await gateway.unregister();
    // The token goes first, then the alerts already shown; the gateway awaits each call before the
    // next.
    expect(mockCalls).toEqual([['deleteToken'], ['clearTray']]);
  });

  it('reads the permission, asks with no options on Android, and answers the dialog', async () => {
    const gateway = createPushGateway();
    await gateway.init();
    mockCalls.length = 0;
    // Neither granted nor denied: "undetermined" reads as null, which keeps "not asked yet" apart
    // from a refusal.
    expect(await gateway.permission()).toBeNull();
    expect(await gateway.request()).toBe(true);
    expect(await gateway.permission()).toBe(true);
    // The undefined is the options argument the library hands to the native side; the recorder
    // keeps it, and toEqual compares array lengths, so it has to be listed.
    expect(mockCalls).toEqual([['permission'], ['request', undefined], ['permission']]);
  });

  it('passes the platform events on: a new token, a tap, an alert in front (which shows no banner)', async () => {
    const gateway = createPushGateway();
    await gateway.init();
    const seen: unknown[] = [];
    gateway.onTokenRefresh((t) => seen.push(['token', t]));
    gateway.onOpened((d) => seen.push(['opened', d]));
    gateway.onForeground((d) => seen.push(['foreground', d]));

    // The library turns this raw event into an object with the token under `data`, and the gateway
    // passes it on only when it is a string.
    native('PushTokenManager').emit('onDevicePushToken', { devicePushToken: 'fcm-token-2' });
    // A tap carries the whole response, an arrival only the notification inside it, so the gateway
    // reads the data one level deeper for the tap.
    native('NotificationsEmitterModule').emit('onDidReceiveNotificationResponse', tapped({ store: 'lina' }));
    native('NotificationsEmitterModule').emit('onDidReceiveNotification', tapped({ store: 'anadolu' }).notification);
    native('NotificationsHandlerModule').emit('onHandleNotification', { id: 'n2', notification: tapped({}).notification });
    // The notification handler is async, so its answer reaches the native module only after
    // pending promises have run; the zero timeout lets them finish.
    await new Promise((r) => setTimeout(r, 0));

    // Three entries for four events: onHandleNotification only asks how to show an alert and does
    // not count as an arrival.
    expect(seen).toEqual([
      ['token', 'fcm-token-2'],
      ['opened', { store: 'lina' }],
      ['foreground', { store: 'anadolu' }],
    ]);
    // The answer goes back under the event's own id, "n2", not the request identifier "n1". There
    // is one entry although earlier tests also ran init(), because setNotificationHandler replaces
    // the previous handler.
    expect(mockCalls.filter(([name]) => name === 'handleNotification')).toEqual([
      ['handleNotification', 'n2', { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false }],
    ]);
  });
});
