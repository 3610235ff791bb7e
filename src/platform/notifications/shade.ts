/**
 * What the web's in-page notification shade shows: the service's ongoing status line and the
 * posted notifications, newest first. An id posted again replaces its earlier notification, as
 * on the phone. A small observable store, so the shade re-renders only when something is posted.
 */
import { readAlertValve } from './shared';
import type { AlertAction, AlertValve } from './types';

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
  /** A single valve's ON/OFF alert, which carries the actions. */
  valve?: AlertValve;
}

export interface ShadeState {
  /** The ongoing notification, while the service runs. */
  ongoing: { title: string; text: string } | undefined;
  notifications: readonly ShadeNotification[];
  /**
   * Everything posted up to this time has been seen in the open shade: the bell counts the rest
   * as unread, across a reload too, until the owner opens the shade.
   */
  readUpTo: number;
}

type Listener = () => void;

/** The page's storage as the shade uses it (localStorage in the browser). */
export interface ShadeStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const STORAGE_KEY = 'hydravo.shade';

const isNotification = (n: unknown): n is ShadeNotification => {
  const v = n as ShadeNotification;
  return (
    typeof v === 'object' &&
    v !== null &&
    Number.isInteger(v.id) &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    typeof v.postedAt === 'number' &&
    (v.valve === undefined || readAlertValve(v.valve) !== undefined)
  );
};

const isOngoing = (o: unknown): o is ShadeState['ongoing'] => {
  const v = o as NonNullable<ShadeState['ongoing']>;
  return (
    o === undefined ||
    (typeof v === 'object' &&
      v !== null &&
      typeof v.title === 'string' &&
      typeof v.text === 'string')
  );
};

/** What a page stored; anything damaged or of another shape reads as an empty shade. */
function readStored(storage: ShadeStorage): ShadeState | undefined {
  try {
    const saved = JSON.parse(storage.getItem(STORAGE_KEY) ?? 'null') as Partial<ShadeState> | null;
    if (!saved || !Array.isArray(saved.notifications)) return undefined;
    if (!saved.notifications.every(isNotification) || !isOngoing(saved.ongoing)) return undefined;
    return {
      ongoing: saved.ongoing,
      notifications: saved.notifications.slice(0, SHADE_LIMIT),
      // A page stored before the count was kept: what it showed was seen.
      readUpTo:
        typeof saved.readUpTo === 'number'
          ? saved.readUpTo
          : Math.max(0, ...saved.notifications.map((n) => n.postedAt)),
    };
  } catch {
    return undefined;
  }
}

let detachStorage: () => void = () => {};

const EMPTY: ShadeState = { ongoing: undefined, notifications: [], readUpTo: 0 };

let state: ShadeState = EMPTY;
const listeners = new Set<Listener>();
const actionListeners = new Set<(action: AlertAction) => void | Promise<void>>();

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

  /**
   * An action pressed on an alert, handed to whoever the page registered for them; settles once
   * they have done it, and rejects with the first that failed.
   */
  async act(action: AlertAction): Promise<void> {
    await Promise.all([...actionListeners].map((listener) => listener(action)));
  },

  onAction(listener: (action: AlertAction) => void | Promise<void>): () => void {
    actionListeners.add(listener);
    return () => actionListeners.delete(listener);
  },

  /**
   * The service's status line, which comes again at every cycle: an unchanged one renders and
   * stores nothing (the whole shade, up to its 100 alerts, is written at each change).
   */
  setOngoing(ongoing: ShadeState['ongoing']): void {
    const shown = state.ongoing;
    if (
      shown === ongoing ||
      (shown && ongoing && shown.title === ongoing.title && shown.text === ongoing.text)
    )
      return;
    publish({ ...state, ongoing });
  },

  /** How many notifications came since the shade was last opened. */
  unread(): number {
    return state.notifications.filter((n) => n.postedAt > state.readUpTo).length;
  },

  /** The owner has opened the shade: everything in it now is read. */
  markRead(): void {
    const latest = Math.max(state.readUpTo, ...state.notifications.map((n) => n.postedAt));
    if (latest !== state.readUpTo) publish({ ...state, readUpTo: latest });
  },

  /**
   * Shows what the last page left in `storage` (without presenting any of it again: the browser
   * showed it once already) and keeps every later change there, so a reload or a crash of the
   * page loses neither the alerts nor the last status line.
   */
  persistTo(storage: ShadeStorage): void {
    detachStorage();
    const saved = readStored(storage);
    if (saved) publish(saved);
    const write = () => {
      try {
        storage.setItem(STORAGE_KEY, JSON.stringify(state));
      } catch {
        // Storage full or refused: the shade in the page still has everything.
      }
    };
    listeners.add(write);
    detachStorage = () => listeners.delete(write);
  },

  /** Empties the shade and lets go of its storage, which keeps what it had (tests). */
  reset(): void {
    detachStorage();
    detachStorage = () => {};
    publish(EMPTY);
  },
};
