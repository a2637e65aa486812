import { platform } from '../platform';
import { selectMemberId, selectToken } from '../state/selectors';
import { tokenIn } from '../state/settings';
import type { AppState, AppStore } from '../state/store';
import { api } from './endpoints';
import { messageText } from './messageText';
import { asRecord, isRecord, readCheckinResult, textOf, type CheckinResult } from '../state/records';
import { isUndecodable, type RequestOutcome } from './request';

/**
 * Why an answer says nothing about the ticket: none came, the website failed or answered
 * something unreadable, or it refused the volunteer's sign-in rather than the ticket.
 */
export type SilentWhy = 'unanswered' | 'website' | 'signIn';

/** What a check-in answer says about the guest; `none` when it says nothing about the ticket. */
export type CheckinAnswer =
  | { kind: 'result'; result: CheckinResult }
  | { kind: 'refused'; message: string; status: number }
  | { kind: 'none'; why: SilentWhy; words: string; retryAfterMs?: number };

/** The shortest and longest wait before kept codes are tried again. */
export const RETRY_MS = 15_000;
export const LONGEST_RETRY_MS = 10 * 60_000;

/** A `Retry-After` in seconds or as an HTTP date, as the wait it asks for; undefined when unreadable. */
export function retryAfterMs(header: string | undefined, now = Date.now()): number | undefined {
  if (header === undefined || header.trim() === '') return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The wait before the next try: at least the round's 15 s, at most 10 minutes. */
export const nextTryMs = (asked: number | undefined): number => Math.min(LONGEST_RETRY_MS, Math.max(RETRY_MS, asked ?? RETRY_MS));

/**
 * Only a readable 201 and a refusal of the code are answers about the ticket. A 201 that cannot
 * be read may still have admitted the guest; a server error, a missing route or a refused sign-in
 * speaks of the website or the volunteer; an error without words may come from anything between
 * the phone and the website.
 */
export function readCheckinAnswer(sent: RequestOutcome): CheckinAnswer {
  if (!sent.answered) return { kind: 'none', why: 'unanswered', words: '' };
  const { res } = sent;
  if (res.status === 201) {
    return isUndecodable(res) || !isRecord(res.data)
      ? { kind: 'none', why: 'website', words: '' }
      : { kind: 'result', result: readCheckinResult(res.data) };
  }
  const body = isUndecodable(res) ? {} : asRecord(res.data);
  const message = messageText(body.message).trim();
  if (res.status === 401 || res.status === 403) return { kind: 'none', why: 'signIn', words: message };
  if (res.status >= 500) {
    const asked = res.status === 503 ? retryAfterMs(res.headers['retry-after']) : undefined;
    return { kind: 'none', why: 'website', words: message, ...(asked === undefined ? {} : { retryAfterMs: asked }) };
  }
  if (textOf(body.code) === 'rest_no_route') return { kind: 'none', why: 'website', words: message };
  return message !== '' ? { kind: 'refused', message, status: res.status } : { kind: 'none', why: 'website', words: '' };
}

/** A code read at the door that the website has not answered yet. */
export interface KeptCode {
  code: string;
  /** When it was read, as an ISO text. */
  readAt: string;
  /** The member signed in when it was read; null only in lists kept by earlier versions. */
  memberId: string | null;
}

export interface LaterAnswer {
  kept: KeptCode;
  answer: Extract<CheckinAnswer, { kind: 'result' | 'refused' }>;
}

export const KEPT_CODES_KEY = 'door-kept-codes';
/** Where a stored list that could not be taken whole is set aside, never overwritten. */
export const DAMAGED_KEY = 'door-kept-codes-damaged';
export const MOST_KEPT = 1000;
/** Far beyond any ticket code; a longer read is not kept. */
export const LONGEST_CODE = 256;
const ASIDE_KEPT = 5;

export type KeepOutcome = 'kept' | 'already' | 'full' | 'long';

/** What a round of sending came to, for the volunteer who asked for it. */
export type SendOutcome = 'answered' | 'unanswered' | 'signIn' | 'nothing';

export interface KeptState {
  codes: readonly KeptCode[];
  sending: boolean;
  /** Check-ins on their way to the website. */
  waiting: number;
  /** The token the website refused at a check-in; the round stops until another is signed in. */
  refusedToken: string | null;
  /** The wait before the next try of the round. */
  retryMs: number;
}

/** The sign-in the door holds has been refused by the website: a new one is needed. */
export const signInEnded = (kept: Pick<KeptState, 'refusedToken'>, state: AppState): boolean =>
  kept.refusedToken !== null && kept.refusedToken === selectToken(state);

const isKeptCode = (v: unknown): v is KeptCode =>
  isRecord(v) && typeof v.code === 'string' && typeof v.readAt === 'string' && (v.memberId === null || typeof v.memberId === 'string');

/** At most 1,000 codes, each once and at most 256 characters long, in the order read. */
function tidy(list: readonly KeptCode[]): KeptCode[] {
  const seen = new Set<string>();
  const kept: KeptCode[] = [];
  for (const k of list) {
    if (k.code.length > LONGEST_CODE || seen.has(k.code) || kept.length >= MOST_KEPT) continue;
    seen.add(k.code);
    kept.push({ code: k.code, readAt: k.readAt, memberId: k.memberId });
  }
  return kept;
}

/** The stored list, and whether anything in it could not be taken as it was. */
export function readStored(text: string | null): { codes: KeptCode[]; damaged: boolean } {
  if (!text) return { codes: [], damaged: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { codes: [], damaged: true };
  }
  if (!Array.isArray(value)) return { codes: [], damaged: true };
  const readable = value.filter(isKeptCode);
  const codes = tidy(readable);
  // Repeats are one code; anything else left out is set aside.
  const distinct = new Set(readable.map((k) => k.code)).size;
  return { codes, damaged: readable.length < value.length || codes.length < distinct };
}

/**
 * The token goes only with the codes its own member read, or with any member's code when its
 * member is a volunteer: nobody's check-ins are sent in the name of a member who may not make
 * them. A code without a member waits for a volunteer to take it on.
 */
export function maySend(kept: KeptCode, state: Pick<AppState, 'settings' | 'profile'>): boolean {
  if (tokenIn(state.settings) === null || kept.memberId === null) return false;
  const member = selectMemberId(state);
  if (member === null) return false;
  if (kept.memberId === member) return true;
  const profile = state.profile;
  return profile !== null && String(profile.id) === member && profile.is_volunteer;
}

/** A check-in of a code read at the door: its answer, and what became of a code without one. */
export interface DoorCheckin {
  answer: CheckinAnswer;
  kept?: KeepOutcome | 'failed' | 'discarded';
}

/**
 * The codes the door could not check, in the order read, in protected storage so that they
 * outlive the app; sent one at a time, each until the website gives it an answer. Every change
 * reads the stored list first and writes the merged one, so windows of the web build that share
 * the storage never write over each other's codes.
 */
export function createKeptCodes(getState: () => AppState) {
  let state: KeptState = { codes: [], sending: false, waiting: 0, refusedToken: null, retryMs: RETRY_MS };
  const listeners = new Set<() => void>();
  const answerListeners = new Set<(answer: LaterAnswer) => void>();
  // Answers that came before the door screen listened: it shows them when it opens.
  let unclaimed: LaterAnswer[] = [];
  let run: Promise<SendOutcome> | undefined;
  // Raised by a discard: a check-in still on its way then is not kept when it gets no answer.
  let generation = 0;
  let changes: Promise<unknown> = Promise.resolve();

  const replace = (next: Partial<KeptState>) => {
    state = { ...state, ...next };
    listeners.forEach((l) => l());
  };

  async function setAside(text: string) {
    let aside: string[] = [];
    try {
      const held: unknown = JSON.parse((await platform.storage.get(DAMAGED_KEY)) ?? '[]');
      if (Array.isArray(held)) aside = held.filter((t): t is string => typeof t === 'string');
    } catch {
      // What was aside is itself unreadable: it is kept as one more text.
      const held = await platform.storage.get(DAMAGED_KEY).catch(() => null);
      if (held) aside = [held];
    }
    if (aside.includes(text)) return;
    await platform.storage.set(DAMAGED_KEY, JSON.stringify([...aside, text].slice(-ASIDE_KEPT)));
    platform.log.error(`door: the kept codes in storage could not all be read; the list is set aside under ${DAMAGED_KEY}`);
  }

  /** The stored list now; a damaged one is set aside before anything is written over it. */
  async function readNow(): Promise<{ codes: KeptCode[]; text: string | null }> {
    const text = await platform.storage.get(KEPT_CODES_KEY);
    const { codes, damaged } = readStored(text);
    if (damaged && text) await setAside(text);
    return { codes, text };
  }

  /** One change at a time, here and across windows: read, change, write, and show. */
  function change(edit: (codes: KeptCode[]) => KeptCode[]): Promise<KeptCode[]> {
    const next = changes.then(() =>
      platform.locks.exclusive(KEPT_CODES_KEY, async () => {
        const stored = await readNow();
        const codes = tidy(edit(stored.codes));
        const text = codes.length === 0 ? null : JSON.stringify(codes);
        if (text !== stored.text) {
          if (text === null) await platform.storage.remove(KEPT_CODES_KEY);
          else await platform.storage.set(KEPT_CODES_KEY, text);
        }
        replace({ codes });
        return codes;
      }),
    );
    changes = next.catch(() => undefined);
    return next;
  }

  const loaded = change((codes) => codes).then(
    () => undefined,
    () => undefined,
  );

  const tell = (answer: LaterAnswer) => {
    if (answerListeners.size === 0) unclaimed.push(answer);
    answerListeners.forEach((l) => l(answer));
  };

  /** Notes what a silent answer says about the next try and the sign-in. */
  function heardNothing(answer: Extract<CheckinAnswer, { kind: 'none' }>, token: string | null) {
    if (answer.why === 'signIn') replace({ refusedToken: token });
    else replace({ retryMs: nextTryMs(answer.retryAfterMs) });
  }

  async function keep(code: string, readAt: Date, memberId: string | null): Promise<KeepOutcome> {
    await loaded;
    if (code.length > LONGEST_CODE) return 'long';
    let outcome: KeepOutcome = 'kept';
    await change((codes) => {
      if (codes.some((k) => k.code === code)) outcome = 'already';
      else if (codes.length >= MOST_KEPT) outcome = 'full';
      else return [...codes, { code, readAt: readAt.toISOString(), memberId }];
      return codes;
    });
    return outcome;
  }

  async function sendAll(): Promise<SendOutcome> {
    await loaded;
    const tried = new Set<string>();
    let outcome: SendOutcome = 'nothing';
    for (;;) {
      // Read again before each code: another window may have sent it meanwhile.
      const codes = await change((list) => list);
      const app = getState();
      if (signInEnded(state, app)) return 'signIn';
      const next = codes.find((k) => !tried.has(k.code) && maySend(k, app));
      if (!next) return outcome;
      tried.add(next.code);
      const token = selectToken(app);
      const answer = readCheckinAnswer(await api.checkin.attempt(next.code));
      if (answer.kind === 'none') {
        heardNothing(answer, token);
        return answer.why === 'signIn' ? 'signIn' : 'unanswered';
      }
      replace({ retryMs: RETRY_MS });
      await change((list) => list.filter((k) => k.code !== next.code));
      outcome = 'answered';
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
    /**
     * Checks a code in for the member signed in when it was read. Without an answer about the
     * ticket it is kept in that member's name; with the sign-in refused already it is kept unsent.
     */
    async checkIn(code: string, readAt = new Date()): Promise<DoorCheckin> {
      await loaded;
      const app = getState();
      const memberId = selectMemberId(app);
      const token = selectToken(app);
      if (state.codes.some((k) => k.code === code)) return { answer: { kind: 'none', why: 'unanswered', words: '' }, kept: 'already' };
      let answer: CheckinAnswer;
      if (signInEnded(state, app)) {
        answer = { kind: 'none', why: 'signIn', words: '' };
      } else {
        const round = generation;
        replace({ waiting: state.waiting + 1 });
        try {
          answer = readCheckinAnswer(await api.checkin.attempt(code));
        } finally {
          replace({ waiting: state.waiting - 1 });
        }
        if (answer.kind !== 'none') return { answer };
        heardNothing(answer, token);
        if (round !== generation) return { answer, kept: 'discarded' };
      }
      // Without a member the code could never go: that is not keeping it.
      if (memberId === null) return { answer, kept: 'failed' };
      const kept = await keep(code, readAt, memberId).catch(() => 'failed' as const);
      return { answer, kept };
    },
    /** Sends what is kept, unless a round is already going, which this then waits for. */
    sendNow(): Promise<SendOutcome> {
      if (run) return run;
      replace({ sending: true });
      // One round at a time across windows too, so no code is sent twice.
      run = platform.locks
        .exclusive(`${KEPT_CODES_KEY}-send`, sendAll)
        .catch((): SendOutcome => 'unanswered')
        .finally(() => {
          run = undefined;
          replace({ sending: false });
        });
      return run;
    },
    /** Codes kept without a member (by earlier versions) go with the signed-in volunteer from now on. */
    async takeOn(): Promise<void> {
      const memberId = selectMemberId(getState());
      if (memberId === null) return;
      await change((codes) => codes.map((k) => (k.memberId === null ? { ...k, memberId } : k)));
    },
    /** Drops the kept codes the signed-in member may send, and keeps none still on its way. */
    async discard(): Promise<void> {
      await loaded;
      generation++;
      const app = getState();
      await change((codes) => codes.filter((k) => !maySend(k, app)));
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
 * The wait before the round tries the kept codes again, or undefined when no timer should run:
 * nothing kept, a round going, nobody signed in, or the sign-in refused.
 */
export function nextTryIn(kept: KeptState, app: AppState): number | undefined {
  const idle = kept.codes.length === 0 || kept.sending || selectToken(app) === null || signInEnded(kept, app);
  return idle ? undefined : kept.retryMs;
}

/**
 * Sends the kept codes whenever the website may answer them: once the stored codes and sign-in
 * are read, at each sign-in, when the phone's connection comes back, and while any code is kept,
 * every 15 s or after the wait the website asked for. With nothing kept, or the sign-in refused,
 * no timer runs.
 */
export function sendKeptCodesWhenOnline(store: Pick<AppStore, 'getState' | 'subscribe'>): () => void {
  const queue = keptCodesOf(store);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let planned: number | undefined;
  const trySend = () => {
    if (queue.get().codes.length > 0) void queue.sendNow();
  };
  // The next try, planned again whenever what it depends on changes.
  const plan = () => {
    const wanted = nextTryIn(queue.get(), store.getState());
    if (wanted === planned && (timer !== undefined || wanted === undefined)) return;
    clearTimeout(timer);
    timer = undefined;
    planned = wanted;
    if (wanted === undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      planned = undefined;
      trySend();
    }, wanted);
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
    plan();
  });
  const stopPlanning = queue.subscribe(plan);
  void queue.loaded().then(trySend);
  const stopWatching = platform.connection.onChange((connected) => connected && trySend());
  return () => {
    stopFollowing();
    stopPlanning();
    stopWatching();
    clearTimeout(timer);
  };
}
