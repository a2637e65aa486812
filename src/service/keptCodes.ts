import { platform } from '../platform';
import { selectToken } from '../state/selectors';
import type { AppState, AppStore } from '../state/store';
import { checkInTicket } from './endpoints';
import { messageText } from './messageText';
import { asRecord, isRecord, readCheckinResult, type CheckinResult } from './records';
import { isUndecodable, type RequestOutcome } from './request';

/** What a check-in answer says about the guest; `none` when it says nothing readable. */
export type CheckinAnswer =
  { kind: 'result'; result: CheckinResult } | { kind: 'refused'; message: string; status: number } | { kind: 'none' };

/**
 * A 201 that cannot be read may still have admitted the guest, and an error without words may
 * come from anything between the phone and the website: neither says what became of the ticket.
 */
export function readCheckinAnswer(sent: RequestOutcome): CheckinAnswer {
  if (!sent.answered) return { kind: 'none' };
  const { res } = sent;
  if (res.status === 201) {
    return isUndecodable(res) || !isRecord(res.data) ? { kind: 'none' } : { kind: 'result', result: readCheckinResult(res.data) };
  }
  const message = messageText(asRecord(res.data).message);
  return message.trim() !== '' ? { kind: 'refused', message, status: res.status } : { kind: 'none' };
}

/** A code read at the door that the website has not answered yet. */
export interface KeptCode {
  code: string;
  /** When it was read, as an ISO text. */
  readAt: string;
  /** The member signed in when it was read. */
  memberId: string | null;
}

export interface LaterAnswer {
  kept: KeptCode;
  answer: Extract<CheckinAnswer, { kind: 'result' | 'refused' }>;
}

export const KEPT_CODES_KEY = 'door-kept-codes';
export const MOST_KEPT = 1000;
/** How often kept codes are tried again while any are kept. */
export const RETRY_MS = 15_000;

export type KeepOutcome = 'kept' | 'already' | 'full';

export interface KeptState {
  codes: readonly KeptCode[];
  sending: boolean;
}

const isKeptCode = (v: unknown): v is KeptCode =>
  isRecord(v) && typeof v.code === 'string' && typeof v.readAt === 'string' && (v.memberId === null || typeof v.memberId === 'string');

function readStored(text: string | null): KeptCode[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isKeptCode) : [];
  } catch {
    return [];
  }
}

const memberOf = (state: AppState): string | null => {
  const id = state.settings.profile?.id;
  return id === null || id === undefined || id === '' ? null : String(id);
};

/**
 * The token goes only with the codes its own member read, or with any code when its member is a
 * volunteer: nobody's check-ins are sent in the name of a member who may not make them.
 */
export function maySend(kept: KeptCode, state: AppState): boolean {
  if (selectToken(state) === null) return false;
  const member = memberOf(state);
  if (member === null) return false;
  if (kept.memberId === member) return true;
  const profile = state.profile;
  return profile !== null && String(profile.id) === member && profile.is_volunteer;
}

/**
 * The codes the door could not check, in the order read, in protected storage so that they
 * outlive the app; sent one at a time, each until the website gives it an answer.
 */
export function createKeptCodes(getState: () => AppState) {
  let state: KeptState = { codes: [], sending: false };
  const listeners = new Set<() => void>();
  const answerListeners = new Set<(answer: LaterAnswer) => void>();
  // Answers that came before the door screen listened: it shows them when it opens.
  let unclaimed: LaterAnswer[] = [];
  let run: Promise<void> | undefined;

  const replace = (next: Partial<KeptState>) => {
    state = { ...state, ...next };
    listeners.forEach((l) => l());
  };
  const save = (codes: readonly KeptCode[]) => platform.storage.set(KEPT_CODES_KEY, JSON.stringify(codes));
  const loaded = platform.storage
    .get(KEPT_CODES_KEY)
    .then((text) => {
      // Codes kept while the stored ones were read come after them.
      const stored = readStored(text);
      if (stored.length > 0) replace({ codes: [...stored, ...state.codes] });
    })
    .catch(() => undefined);

  const tell = (answer: LaterAnswer) => {
    if (answerListeners.size === 0) unclaimed.push(answer);
    answerListeners.forEach((l) => l(answer));
  };

  async function sendAll(): Promise<void> {
    await loaded;
    const tried = new Set<KeptCode>();
    for (;;) {
      const next = state.codes.find((k) => !tried.has(k) && maySend(k, getState()));
      if (!next) return;
      tried.add(next);
      const answer = readCheckinAnswer(await checkInTicket(next.code));
      // The website took no decision, or refused the sender rather than the ticket: it stays kept.
      if (answer.kind === 'none') return;
      if (answer.kind === 'refused' && (answer.status === 401 || answer.status === 403)) return;
      const codes = state.codes.filter((k) => k !== next);
      replace({ codes });
      await save(codes).catch(() => undefined);
      tell({ kept: next, answer });
    }
  }

  return {
    get: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Each answer of a kept code, once; those given before anyone listened come first. */
    onAnswer(listener: (answer: LaterAnswer) => void) {
      answerListeners.add(listener);
      const waiting = unclaimed;
      unclaimed = [];
      waiting.forEach(listener);
      return () => void answerListeners.delete(listener);
    },
    loaded: () => loaded,
    isKept: (code: string) => state.codes.some((k) => k.code === code),
    async keep(code: string, at = new Date()): Promise<KeepOutcome> {
      await loaded;
      if (state.codes.some((k) => k.code === code)) return 'already';
      if (state.codes.length >= MOST_KEPT) return 'full';
      const added = { code, readAt: at.toISOString(), memberId: memberOf(getState()) };
      replace({ codes: [...state.codes, added] });
      try {
        await save(state.codes);
      } catch (error) {
        // Not in storage, so not kept: the volunteer is told, and the code stays in the field.
        replace({ codes: state.codes.filter((k) => k !== added) });
        throw error;
      }
      return 'kept';
    },
    /** Sends what is kept, unless a round is already going, which this then waits for. */
    sendNow(): Promise<void> {
      if (run) return run;
      replace({ sending: true });
      run = sendAll()
        .catch(() => undefined)
        .finally(() => {
          run = undefined;
          replace({ sending: false });
        });
      return run;
    },
    async discard(): Promise<void> {
      await loaded;
      replace({ codes: [] });
      await platform.storage.remove(KEPT_CODES_KEY);
    },
  };
}

export type KeptCodes = ReturnType<typeof createKeptCodes>;

const queues = new WeakMap<object, KeptCodes>();

/** The one queue of kept codes of a store, made from storage the first time it is asked for. */
export function keptCodesOf(store: Pick<AppStore, 'getState'>): KeptCodes {
  let queue = queues.get(store);
  if (!queue) {
    queue = createKeptCodes(() => store.getState());
    queues.set(store, queue);
  }
  return queue;
}

/**
 * Sends the kept codes whenever the website may answer them: once the stored codes and sign-in
 * are read, at each sign-in, when the phone's connection comes back, and every 15 s while any
 * code is kept.
 */
export function sendKeptCodesWhenOnline(store: Pick<AppStore, 'getState' | 'subscribe'>, retryMs = RETRY_MS): () => void {
  const queue = keptCodesOf(store);
  const trySend = () => {
    if (queue.get().codes.length > 0) void queue.sendNow();
  };
  let token = selectToken(store.getState());
  let profile = store.getState().profile;
  const stopFollowing = store.subscribe(() => {
    const now = store.getState();
    const signedIn = selectToken(now) !== null && selectToken(now) !== token;
    // A volunteer's profile may be what allows another member's codes to go.
    const newProfile = now.profile !== null && now.profile !== profile;
    token = selectToken(now);
    profile = now.profile;
    if (signedIn || newProfile) trySend();
  });
  void queue.loaded().then(trySend);
  const stopWatching = platform.connection.onChange((connected) => connected && trySend());
  const timer = setInterval(trySend, retryMs);
  return () => {
    stopFollowing();
    stopWatching();
    clearInterval(timer);
  };
}
