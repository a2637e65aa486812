// Switches that make one endpoint misbehave, so the app's failure paths can be provoked.

export const ENDPOINTS = [
  'appData',
  'homeFeed',
  'homeSlider',
  'film',
  'event',
  'profile',
  'tickets',
  'notifications',
  'token',
  'signup',
  'registerPush',
  'checkin',
  'vote',
  'markRead',
] as const;
export type EndpointName = (typeof ENDPOINTS)[number];

export const FAULT_MODES = [
  'drop',
  'html500',
  'badjson',
  'wrongtype',
  'numtext',
  'badurl',
  'null',
  'delay',
  'hang',
  // What a real WordPress answers when it is down or misconfigured.
  'maintenance',
  'fatal',
  'notice',
  'noroute',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** Endpoints whose answer is a list; `wrongtype` answers them with a record and the others with a list. */
export const LIST_ENDPOINTS: ReadonlySet<EndpointName> = new Set(['homeFeed', 'homeSlider', 'tickets', 'notifications']);

/** The answer as a careless plugin might send it: every number as a text. */
export function numbersAsTexts(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsTexts);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, numbersAsTexts(item)]));
  }
  return value;
}

/** An address no URL parser reads: a port that is no number. */
export const DEFAULT_BAD_ADDRESS = 'https://cdn.example.org:8a/slide.jpg';

/** The answer with every web address in it (pictures, pages, frames, codes) replaced by `address`. */
export function addressesSpoilt(value: unknown, address: string): unknown {
  if (typeof value === 'string') return /^https?:\/\//i.test(value) ? address : value;
  if (Array.isArray(value)) return value.map((item) => addressesSpoilt(item, address));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, addressesSpoilt(item, address)]));
  }
  return value;
}

export interface FaultSwitch {
  endpoint: EndpointName;
  mode: FaultMode;
  /** Answers still to spoil; null until cleared. */
  remaining: number | null;
  delayMs: number;
  /** What `badurl` writes in place of each address. */
  address?: string;
}

export const DEFAULT_DELAY_MS = 1000;

/** The seconds WordPress asks a client to wait while it is in maintenance mode. */
export const MAINTENANCE_RETRY_AFTER = 600;

/** WordPress's maintenance answer to a REST request. */
export const MAINTENANCE_BODY = {
  code: 'wp_die',
  message: 'Briefly unavailable for scheduled maintenance. Check back in a minute.',
  data: { status: 503 },
  additional_errors: [],
};

/** WordPress's answer to a REST request that ended in a PHP fatal error. */
export const FATAL_BODY = {
  code: 'internal_server_error',
  message:
    '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
  data: { status: 500 },
  additional_errors: [],
};

/** What PHP prints before the answer on a site with display_errors on. */
export const PHP_NOTICE =
  '<br />\n<b>Deprecated</b>:  Function utf8_encode() is deprecated in <b>/var/www/html/wp-content/plugins/qv-app/includes/feed.php</b> on line <b>12</b><br />\n';

/** The longest a `hang` keeps a request open when the client never gives up. */
export const HANG_LIMIT_MS = 120_000;

export function isEndpoint(value: unknown): value is EndpointName {
  return typeof value === 'string' && (ENDPOINTS as readonly string[]).includes(value);
}

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

export class FaultBoard {
  private readonly switches = new Map<EndpointName, FaultSwitch>();

  set(fault: FaultSwitch): void {
    this.switches.set(fault.endpoint, { ...fault });
  }

  clear(): void {
    this.switches.clear();
  }

  list(): FaultSwitch[] {
    return [...this.switches.values()].map((f) => ({ ...f }));
  }

  /** The fault that the next answer of this endpoint would play, without counting it off. */
  peek(endpoint: EndpointName): FaultSwitch | null {
    const fault = this.switches.get(endpoint);
    return fault ? { ...fault } : null;
  }

  /** The fault for this answer, if any, counting it off. */
  take(endpoint: EndpointName): FaultSwitch | null {
    const fault = this.switches.get(endpoint);
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.switches.delete(endpoint);
    }
    return { ...fault };
  }
}
