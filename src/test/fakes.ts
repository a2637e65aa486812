/*
 * Replaces the phone's services with in-memory versions and hands them to `installPlatform`, so
 * app code can run against them in a test. `installFakes` covers storage, push, calendar, tickets
 * and other general services; `installScannerFakes` supplies the camera, prompt, haptics, tones
 * and back button, which the first leaves out. Each call builds fresh state. The installed
 * closures and the returned objects share that state, so a test steers a service by changing a
 * field or calling a captured listener, and reads the recorded calls afterwards.
 */
import {
  installPlatform,
  type CameraPermission,
  type HapticOutcome,
  type Platform,
  type Reminder,
  type ScanOutcome,
  type SharedPage,
  type ToneKind,
} from '../platform';
import type { CalendarEntry } from '../platform/calendar';
import type { BarcodeScanner } from '../platform/scanner';
import type { ExclusiveLocks } from '../platform/locks';
import type { ProtectedStorage } from '../platform/storage';

export function memoryStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key: string) => entries.get(key) ?? null,
    // The Map changes before the promise is returned, so a test can look in `entries` straight
    // after the call without awaiting it. `void` makes the result undefined instead of the Map.
    set: async (key: string, value: string) => void entries.set(key, value),
    remove: async (key: string) => void entries.delete(key),
  } satisfies ProtectedStorage & { entries: Map<string, string> };
}

/** Named locks as the Web Locks API holds them: one holder at a time per name, the others in turn. */
export function memoryLocks() {
  // The last promise queued under each name; a new caller waits on it.
  const tails = new Map<string, Promise<unknown>>();
  return {
    // Chains `work` behind the name's current tail, so other names are not held up. Even the first
    // caller's work starts in a later microtask. Awaiting the same name from inside `work` would
    // never settle, as the inner call waits for the outer one.
    exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(work);
      // The tail swallows a rejection; otherwise one failed `work` would keep later ones under
      // that name from running. The caller still gets the failure through `run`.
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  } satisfies ExclusiveLocks;
}

/** In-memory stand-ins for the phone services; returns them so a test can look inside. */
export function installFakes(options: { platform?: 'ios' | 'android' | 'web'; isVirtual?: boolean; stored?: Record<string, string> } = {}) {
  const storage = memoryStorage(options.stored);
  const opened: { how: 'in-app' | 'external'; url: string }[] = [];
  const errors: unknown[][] = [];
  const push = {
    permissionAsked: 0,
    registered: 0,
    answer: 'granted' as 'granted' | 'denied',
    // The listeners the app registered, so a test can play the push service and the system.
    onRegistration: [] as ((token: string) => void)[],
    onTapped: [] as ((data: Record<string, unknown>) => void)[],
  };
  const links: ((url: string) => void)[] = [];
  const badge: number[] = [];
  // `held` answers the permission check and `grant` is what asking yields. Start with `held` false
  // to reach the asking step; with `grant` false as well, one request leaves `asked` at 1 and
  // `held` false.
  const calendar = { held: true, grant: true, asked: 0, entries: [] as CalendarEntry[] };
  const kept = memoryStorage();
  // `fetching` counts the list and picture saves still in progress, and is back at 0 once they
  // have finished.
  const vault = { list: null as string | null, pictures: new Map<string, string>(), cleared: 0, fetching: 0 };
  const connection = { listeners: [] as ((connected: boolean) => void)[], emit: (c: boolean) => connection.listeners.forEach((l) => l(c)) };
  /** Each raise and restore of the screen's brightness, in order. */
  const brightness: ('raise' | 'restore')[] = [];
  /** What was handed to the share sheet. */
  const shared: SharedPage[] = [];
  /** The reminders the phone holds, and whether it shows any (a browser does not). */
  const reminders = {
    available: true,
    allowed: true,
    asked: 0,
    held: [] as Reminder[],
    /** The notifications shown at once, in order. */
    announced: [] as Omit<Reminder, 'at'>[],
    onTapped: [] as ((path: string) => void)[],
  };
  const parts: Partial<Platform> = {
    storage,
    device: { getInfo: async () => ({ platform: options.platform ?? 'web', isVirtual: options.isVirtual ?? false }) },
    log: { error: (...args: unknown[]) => void errors.push(args) },
    statusBar: { setDark: async () => undefined },
    orientation: { available: () => false, lockPortrait: async () => undefined, unlock: async () => undefined },
    pages: {
      openInApp: async (url: string) => void opened.push({ how: 'in-app', url }),
      openExternal: async (url: string) => void opened.push({ how: 'external', url }),
    },
    push: {
      requestPermission: async () => {
        push.permissionAsked++;
        return push.answer;
      },
      register: async () => void push.registered++,
      onRegistration: (listener: (token: string) => void) => (push.onRegistration.push(listener), () => undefined),
      onNotificationTapped: (listener: (data: Record<string, unknown>) => void) => (push.onTapped.push(listener), () => undefined),
    },
    badge: { set: async (count: number) => void badge.push(count) },
    links: { onLinkOpened: (listener: (url: string) => void) => (links.push(listener), () => undefined) },
    calendar: {
      hasPermission: async () => calendar.held,
      requestPermission: async () => {
        calendar.asked++;
        calendar.held = calendar.grant;
        return calendar.grant;
      },
      createWithPrompt: async (entry: CalendarEntry) => void calendar.entries.push(entry),
    },
    publicStore: kept,
    tickets: {
      saveList: async (json) => {
        vault.fetching++;
        // The short timer keeps `fetching` above 0 for a moment, so a test can look while the save
        // is running. The list appears once it has fired.
        await new Promise((r) => setTimeout(r, 1));
        vault.list = json;
        vault.fetching--;
      },
      readList: async () => vault.list,
      keepPicture: async (url) => {
        vault.fetching++;
        await new Promise((r) => setTimeout(r, 5));
        vault.pictures.set(url, `picture of ${url}`);
        vault.fetching--;
      },
      picture: async (url) => (vault.pictures.has(url) ? new Blob([vault.pictures.get(url)!]) : null),
      keepOnly: async (urls) => {
        // Drops pictures outside `urls`; a listed URL that is not held yet is not added.
        for (const url of [...vault.pictures.keys()]) if (!urls.includes(url)) vault.pictures.delete(url);
      },
      clear: async () => {
        vault.list = null;
        vault.pictures.clear();
        vault.cleared++;
      },
    },
    connection: {
      onChange: (listener) => {
        connection.listeners.push(listener);
        return () => void connection.listeners.splice(connection.listeners.indexOf(listener), 1);
      },
    },
    brightness: {
      raise: async () => void brightness.push('raise'),
      restore: async () => void brightness.push('restore'),
    },
    share: { share: async (page) => (shared.push(page), 'shared') },
    locks: memoryLocks(),
    reminders: {
      available: () => reminders.available,
      // `asked` rises when the caller passes `ask`, but the answer is `allowed` either way: set
      // that field to play a refusal.
      allowed: async (ask) => (ask && reminders.asked++, reminders.allowed),
      // Takes a copy and assigns a new array, so read `reminders.held` afresh instead of keeping a
      // reference to it.
      replaceAll: async (list) => void (reminders.held = [...list]),
      cancelAll: async () => void (reminders.held = []),
      announce: async (notice) => void reminders.announced.push(notice),
      onTapped: (listener) => (reminders.onTapped.push(listener), () => undefined),
    },
  };
  installPlatform(parts);
  return { storage, opened, errors, push, badge, links, calendar, kept, connection, vault, brightness, shared, reminders };
}

/**
 * A camera scanner, yes/no prompt and haptics for the door check-in. The permission reads
 * `permission` until the system is asked, then `afterAsking`; each prompt takes the next answer.
 */
export function installScannerFakes(
  options: {
    supported?: boolean;
    permission?: CameraPermission;
    afterAsking?: CameraPermission;
    answers?: boolean[];
    /**
     * False means a camera without a torch. True and unset give the same start: a torch that is
     * off.
     */
    torch?: boolean;
  } = {},
) {
  const state = {
    supported: options.supported ?? true,
    permission: options.permission ?? 'granted',
    afterAsking: options.afterAsking ?? 'granted',
    seeThrough: false,
    /** Null on a camera without a torch. */
    torch: options.torch === false ? null : (false as boolean | null),
  };
  // Copied because each prompt takes its answer off the front. With `[true]`, the first prompt
  // gets true and later ones false.
  const answers = [...(options.answers ?? [])];
  const calls: string[] = [];
  const asked: string[] = [];
  const haptics: HapticOutcome[] = [];
  const tones: ToneKind[] = [];
  /** The back button's holders, newest last, as the kit would give the press. */
  const backHolders: (() => void)[] = [];
  // Resolver of the scan last started, shared by single and continuous scans; `stop` and the
  // returned `read` end the scan through it.
  let finish: ((outcome: ScanOutcome) => void) | undefined;
  let reader: ((content: string) => void) | undefined;
  const scanner: BarcodeScanner = {
    isSupported: async () => state.supported,
    checkPermission: async () => (calls.push('check'), state.permission),
    // Asking moves the state to `afterAsking`, so a later check gives the same answer as the
    // request.
    requestPermission: async () => (calls.push('request'), (state.permission = state.afterAsking)),
    openSettings: async () => void calls.push('settings'),
    setSeeThrough: (on) => void (state.seeThrough = on),
    scan: () => (calls.push('scan'), new Promise<ScanOutcome>((resolve) => (finish = resolve))),
    scanMany: (onRead) => {
      calls.push('scanMany');
      reader = onRead;
      // Ends without a result and drops `reader` first, so `present` does nothing after the scan
      // is over.
      return new Promise<void>((resolve) => (finish = () => ((reader = undefined), resolve())));
    },
    // Before any scan, `finish` is undefined and just the call is noted. A pending single scan
    // resolves as not found.
    stop: async () => (calls.push('stop'), finish?.({ found: false, content: '' })),
    hasTorch: async () => state.torch !== null,
    setTorch: async (on) => void (state.torch = on),
  };
  installPlatform({
    scanner,
    confirm: { ask: async ({ message }) => (asked.push(message), answers.shift() ?? false) },
    haptics: { notify: async (outcome) => void haptics.push(outcome) },
    tones: { play: (kind) => void tones.push(kind) },
    backButton: {
      hold: (handler) => {
        backHolders.push(handler);
        return () => void backHolders.splice(backHolders.indexOf(handler), 1);
      },
    },
  });
  return {
    state,
    calls,
    asked,
    haptics,
    tones,
    /** The phone's back button: the newest holder takes the press. */
    pressBack: () => backHolders.at(-1)?.(),
    /** A code in view of the open continuous scan. */
    present: (content: string) => reader?.(content),
    /** Ends the scan in progress as the camera would. */
    read: (content: string | null) => finish?.(content === null ? { found: false, content: '' } : { found: true, content }),
  };
}
