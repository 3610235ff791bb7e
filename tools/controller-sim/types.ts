// The simulator's devices and its programmatic face.
import type http from 'node:http';

export interface SimValve {
  valve: string;
  state: string;
}

export interface SimDevice {
  deviceid: string;
  tokenid: string;
  sid: string;
  customerid: string;
  /**
   * A customer ID under which the device-list page lists the device too. The app polls with its
   * fixed customer text but opens the page with the customer ID the user typed, which the demo
   * gives as "demo".
   */
  pageCustomerId?: string;
  valves: SimValve[];
  /** Status of the sample page (default 200). */
  sampleStatus?: number;
  /** Status of the read page (default 200). */
  readStatus?: number;
  /** Sample and read answer only after this many milliseconds. */
  delayMs?: number;
  /** Sample and read send status and headers at once but the body only after this delay. */
  bodyDelayMs?: number;
  /** Sample and read drop the connection without an answer. */
  refuse?: boolean;
  /** The read body carries bytes that decode neither as UTF-8 nor as US-ASCII. */
  badBody?: boolean;
  /** Charset parameter of the content type (default "UTF-8"); null sends "text/html" alone. */
  charset?: string | null;
  /** Whole content-type header of sample and read; overrides `charset`. null: not set. */
  contentType?: string | null;
  /** Wrap the read body in an HTML page. */
  html?: boolean;
  /** Literal read body in place of the one built from the valves. null: not set. */
  body?: string | null;
  /** Grow (or cut) the valve list to this many valves, numbered from 1. Applied once, not kept. */
  valveCount?: number;
  /**
   * The read body is this many bytes: the records, then spaces, streamed without a length
   * header, as a server gone wrong might send them. null: not set.
   */
  oversizeBytes?: number | null;
}

export type DevicePatch = Partial<SimDevice>;

export interface SimSchedule {
  minMs: number;
  maxMs: number;
  /** Valves the schedule leaves alone (the demo's long run drives one of its own). */
  steady?: { deviceid: string; valve: string }[];
}

export interface SimulatorOptions {
  /** 0 or absent: any free port. */
  port?: number;
  devices: SimDevice[];
  /** Each device flips one random valve at random intervals within this range. */
  schedule?: SimSchedule;
  /** Receives one line per request and per valve change; token IDs never appear in it. */
  log?: (line: string) => void;
  /** Random source of the schedule (tests). */
  random?: () => number;
}

export interface SimRequest {
  /** Page name ("v_sample.php", "readapp.php", "cdevicelist.php") or, for other paths, the path. */
  page: string;
  params: Record<string, string>;
  /** The raw query text after "?", as the client wrote it. */
  query: string;
  headers: http.IncomingHttpHeaders;
  at: number;
}

export interface Simulator {
  port: number;
  origin: string;
  /** Every request to a non-control path, oldest first (capped; tests may empty it). */
  requests: SimRequest[];
  setValve(deviceid: string, valve: string, state: string): void;
  updateDevice(deviceid: string, patch: DevicePatch): void;
  addDevice(device: SimDevice): void;
  /** Copies of the current devices. */
  getDevices(): SimDevice[];
  close(): Promise<void>;
}
