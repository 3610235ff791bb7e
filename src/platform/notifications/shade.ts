/**
 * What the web's in-page notification shade shows: the service's ongoing status line and the
 * posted notifications, newest first. An id posted again replaces its earlier notification, as
 * on the phone. A small observable store, so the shade re-renders only when something is posted.
 */

/**
 * A phone keeps a bounded number of notifications per app and drops the oldest; so does the
 * shade, which also keeps a post's cost the same however many alerts came before.
 */
const SHADE_LIMIT = 100;

export interface ShadeNotification {
  id: number;
  title: string;
  body: string;
  postedAt: number;
}

export interface ShadeState {
  /** The ongoing notification, while the service runs. */
  ongoing: { title: string; text: string } | undefined;
  notifications: readonly ShadeNotification[];
}

type Listener = () => void;

let state: ShadeState = { ongoing: undefined, notifications: [] };
const listeners = new Set<Listener>();

function publish(next: ShadeState): void {
  state = next;
  for (const listener of listeners) listener();
}

export const notificationShade = {
  getState: (): ShadeState => state,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  post(notification: ShadeNotification): void {
    const notifications = [notification];
    for (const shown of state.notifications) {
      if (notifications.length === SHADE_LIMIT) break;
      if (shown.id !== notification.id) notifications.push(shown);
    }
    publish({ ...state, notifications });
  },

  setOngoing(ongoing: ShadeState['ongoing']): void {
    publish({ ...state, ongoing });
  },

  reset(): void {
    publish({ ongoing: undefined, notifications: [] });
  },
};
