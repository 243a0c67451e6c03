/** The data map of a notification, as the push platform hands it over; nothing in it is trusted. */
export type PushData = Readonly<Record<string, unknown>>;

/** Whether the system lets the app show notifications; null while the user has not decided. */
export type PushPermission = boolean | null;

/** Stops a listener. */
export type Unsubscribe = () => void;

/**
 * The push platform (Firebase Cloud Messaging on the phone). Until `init` succeeds, `ready` is
 * false, no listener is ever called and `initial` gives nothing.
 */
export interface PushGateway {
  readonly ready: boolean;
  /** Starts the platform; any failure gives false and push stays off for the run. */
  init(): Promise<boolean>;
  /** The phone's current push token, or null when the platform has none to give. */
  token(): Promise<string | null>;
  /** A new token whenever the platform issues one. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** A notification tapped while the app was running in the background. */
  onOpened(listener: (data: PushData) => void): Unsubscribe;
  /** A notification that arrived while the app was in front (no system banner is shown for it). */
  onForeground(listener: (data: PushData) => void): Unsubscribe;
  /** The notification whose tap started the app, once. */
  initial(): Promise<PushData | null>;
  permission(): Promise<PushPermission>;
  /** The system's permission request; true only when notifications are now allowed. */
  request(): Promise<boolean>;
  /**
   * Drops this phone's registration at once, whatever the service knows: the platform forgets
   * its token (the next `token()` makes a new one) and the notifications shown are taken away.
   * Never fails.
   */
  unregister(): Promise<void>;
}
