/**
 * What the query library needs to hear from the phone: whether a connection is there, and
 * whether the app is in front. Listeners hear changes only; `online` gives the state now.
 */
export interface NetworkStateBridge {
  /** False only when the phone knows it has no connection; an unknown state counts as online. */
  online(): Promise<boolean>;
  subscribeOnline(listener: (online: boolean) => void): () => void;
  /** True when the app came to the front, false when it left it. */
  subscribeFront(listener: (front: boolean) => void): () => void;
}

/** The parts of a network state that both the phone's library and a browser can tell. */
export interface ReportedNetwork {
  readonly isConnected?: boolean;
  readonly isInternetReachable?: boolean;
}

/**
 * Offline only when the phone says so: no network, or a network that does not reach the
 * internet. A state it cannot tell yet lets requests go out and fail on their own.
 */
export function isOnline(state: ReportedNetwork): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}
