import Constants from 'expo-constants';
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { PushGatewayBase } from './listeners';
import type { PushData, PushGateway, PushPermission } from './types';

export type { PushData, PushGateway, PushPermission } from './types';

type Notifications = typeof ExpoNotifications;

// A require inside a function, like the other bridges: Metro runs the module at the first call
// all the same, and the tests can load it (they have no dynamic import).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const _notifications = () => require('expo-notifications') as Notifications;

/** The Android channel every alert of the service goes to (the manifest names it as FCM's default). */
export const ORDERS_CHANNEL = 'orders';

/** True when the build carried a Firebase configuration file; without one FCM cannot start. */
function _configured(): boolean {
  return (Constants.expoConfig?.extra as { pushConfigured?: boolean } | undefined)?.pushConfigured === true;
}

function _data(value: unknown): PushData {
  return value !== null && typeof value === 'object' ? (value as PushData) : {};
}

/**
 * Firebase Cloud Messaging through expo-notifications. The module loads only when the platform
 * starts, not with the first frame; in a build without the Firebase file nothing loads at all.
 */
class FirebasePushGateway extends PushGatewayBase implements PushGateway {
  ready = false;
  private _n: Notifications | null = null;

  async init(): Promise<boolean> {
    if (this.ready) return true;
    if (Platform.OS !== 'android' || !_configured()) return false;
    try {
      const n = _notifications();
      // Alerts that arrive while the app is in front become the app's own toast, not a banner.
      n.setNotificationHandler({
        handleNotification: async () => ({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false }),
      });
      await n.setNotificationChannelAsync(ORDERS_CHANNEL, {
        name: 'Orders',
        importance: n.AndroidImportance.HIGH,
        lockscreenVisibility: n.AndroidNotificationVisibility.PRIVATE,
      });
      const launch = await n.getLastNotificationResponseAsync();
      // Taken once: a later start must not open the same order again.
      if (launch) await n.clearLastNotificationResponseAsync().catch(() => undefined);
      this._launch = launch ? _data(launch.notification.request.content.data) : null;
      n.addPushTokenListener((t) => {
        if (typeof t.data === 'string') this._refresh.emit(t.data);
      });
      n.addNotificationResponseReceivedListener((r) => this._opened.emit(_data(r.notification.request.content.data)));
      n.addNotificationReceivedListener((m) => this._foreground.emit(_data(m.request.content.data)));
      this._n = n;
      this.ready = true;
      return true;
    } catch {
      return false;
    }
  }

  async token(): Promise<string | null> {
    if (!this._n) return null;
    try {
      const t = await this._n.getDevicePushTokenAsync();
      return typeof t.data === 'string' && t.data ? t.data : null;
    } catch {
      return null;
    }
  }

  async permission(): Promise<PushPermission> {
    if (!this._n) return null;
    try {
      const p = await this._n.getPermissionsAsync();
      if (p.granted) return true;
      return p.status === 'denied' ? false : null;
    } catch {
      return null;
    }
  }

  async unregister(): Promise<void> {
    const n = this._n;
    if (!n) return;
    // Firebase deletes the token, so nothing more is delivered to it; the next sign-in gets a new one.
    await n.unregisterForNotificationsAsync().catch(() => undefined);
    await n.dismissAllNotificationsAsync().catch(() => undefined);
  }

  async request(): Promise<boolean> {
    if (!this._n) return false;
    try {
      // On Android 13 and later this is the POST_NOTIFICATIONS dialog.
      return (await this._n.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  }
}

export function createPushGateway(): PushGateway {
  return new FirebasePushGateway();
}
