import { IonButton, IonContent, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { IonIcon } from '../../ui/kit/icon';
import { IonFab, IonFabButton } from '../../ui/kit/fab';
import { alertCircle, checkmarkCircle, scanOutline, warning } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { platform } from '../../platform';
import { watchPageShown } from '../../platform/pageShown';
import { checkInTicket } from '../../service/endpoints';
import type { CheckinResult } from '../../service/records';
import { useAppStore } from '../../state/hooks';
import { CheckinsLine } from '../../ui/CheckinsLine';
import { bandStore } from './band';
import { CameraBand } from './CameraBand';
import {
  CAMERA_UNSUPPORTED_WORDS,
  cameraPermission,
  checkinOutcome, cleanCode, eventLine, verdictOf, type CheckinOutcome } from './checkinRules';
import { ReadQueue } from './readQueue';
import { ScanSwitches, useScanSwitches } from './ScanSwitches';
import { ShiftPanel } from './ShiftPanel';
import { forgetShiftAtSignOut, shiftStore, wordsOf, type ShiftEntry } from './shift';
import '../../ui/ui.css';
import './checkin.css';

const FOCUS_DELAY_MS = 100;

function ResultBlock({ result }: { result: CheckinResult }) {
  const verdict = verdictOf(result);
  return (
    <div className={`qv-checkin-result qv-verdict qv-verdict-${verdict}`} data-verdict={verdict}>
      {verdict === 'admitted' && (
        <p className="qv-verdict-label">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" /> Admitted
        </p>
      )}
      <p>{`Code: ${result.code}`}</p>
      {result.checked_in && (
        <p className="qv-checkin-error qv-verdict-label">
          <IonIcon icon={warning} aria-hidden="true" /> Guest already checked in!
        </p>
      )}
      <p>{eventLine(result)}</p>
      <p>{`Guest name: ${result.name}`}</p>
      <p>{`Ticket: ${result.ticket}`}</p>
      {result.email && <p>{`Email: ${result.email}`}</p>}
      <CheckinsLine checkins={result.checkins} />
    </div>
  );
}

/** The volunteers' door check-in: a typed or scanned ticket code, checked with the website. */
export default function TicketScannerScreen() {
  const [code, setCode] = useState<string | undefined>(undefined);
  const [result, setResult] = useState<CheckinResult | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [waiting, setWaiting] = useState(false);
  const [cameraNote, setCameraNote] = useState<string | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const inFlight = useRef<Promise<unknown> | undefined>(undefined);
  const [scanSwitches, changeSwitch] = useScanSwitches();
  // Read when an answer arrives, which may be long after the drawing that sent it.
  const switches = useRef(scanSwitches);
  useEffect(() => {
    switches.current = scanSwitches;
  }, [scanSwitches]);
  const shift = useSyncExternalStore(shiftStore.subscribe, shiftStore.get);
  const store = useAppStore();
  useEffect(() => forgetShiftAtSignOut(store), [store]);

  // The field may still be disabled when the focus is wanted; it is enabled by the time the delay ends.
  const focusSoon = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      field.current?.focus();
    }, FOCUS_DELAY_MS);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    // The first arrival can come before this screen's code has loaded, and its event with it.
    focusSoon();
    return () => pending.forEach(clearTimeout);
  }, [focusSoon]);

  const clear = useCallback(() => {
    setCode(undefined);
    setResult(undefined);
    setError(undefined);
    setCameraNote(undefined);
  }, []);

  useIonViewDidEnter(focusSoon);
  useIonViewWillLeave(clear);
  // Tab switches come without the page events; clearing or focusing twice does no harm.
  useEffect(() => {
    if (!field.current) return;
    return watchPageShown(field.current, (shown) => (shown ? focusSoon() : clear()));
  }, [focusSoon, clear]);

  const submit = useCallback(
    async (typed: string | undefined): Promise<CheckinOutcome | undefined> => {
      if (!typed) {
        focusSoon();
        return undefined;
      }
      const cleaned = cleanCode(typed);
      if (cleaned !== typed) setCode(cleaned);
      setError(undefined);
      setResult(undefined);
      setWaiting(true);
      const sent = checkInTicket(cleaned);
      inFlight.current = sent;
      const outcome = checkinOutcome(await sent);
      if (inFlight.current === sent) inFlight.current = undefined;
      if (outcome.result) setResult(outcome.result);
      if (outcome.error) setError(outcome.error);
      if (outcome.nextGuest) {
        setCode(undefined);
        focusSoon();
      }
      setWaiting(false);
      shiftStore.record(cleaned, outcome);
      void platform.haptics.notify(outcome.haptic);
      if (switches.current.sounds) platform.tones.play(outcome.verdict ?? 'refused');
      return outcome;
    },
    [focusSoon],
  );

  /** The camera stays open; each code in view is checked in once, one at a time. */
  const scanContinuously = async () => {
    const queue = new ReadQueue();
    bandStore.clear();
    const send = async (first: string) => {
      let next: string | undefined = first;
      while (next !== undefined) {
        // A typed code still on its way goes first.
        await inFlight.current;
        setCode(next);
        const outcome = await submit(next);
        if (outcome && platform.cameraOpen.isSet()) {
          bandStore.show({
            id: Date.now(),
            look: outcome.verdict ?? 'refused',
            words: wordsOf(outcome),
            name: outcome.result?.name ?? '',
            ticket: outcome.result?.ticket ?? '',
          });
        }
        next = queue.done(outcome?.verdict !== undefined);
      }
    };
    await platform.scanner
      .scanMany((content) => {
        const code = cleanCode(content);
        if (code === '') return;
        const now = queue.read(code, Date.now());
        if (now !== undefined) void send(now);
      })
      .catch(() => undefined);
    platform.cameraOpen.set(false);
  };

  const openCamera = async () => {
    const { scanner, confirm, cameraOpen } = platform;
    setCameraNote(undefined);
    if (!(await scanner.isSupported())) {
      setCameraNote(CAMERA_UNSUPPORTED_WORDS);
      return;
    }
    if (!(await cameraPermission(scanner, confirm).catch(() => false))) return;
    cameraOpen.set(true);
    scanner.setSeeThrough(true);
    if (switches.current.keepScanning) {
      await scanContinuously();
      return;
    }
    const outcome = await scanner.scan().catch(() => ({ found: false, content: '' }));
    cameraOpen.set(false);
    if (outcome.found) {
      setCode(outcome.content);
      void submit(outcome.content);
    }
  };

  const showAgain = (entry: ShiftEntry) => {
    if (waiting) return;
    setResult(entry.result);
    setError(entry.error);
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void submit(code);
  };

  return (
    <IonContent className="qv-scanner">
      <h1 className="qv-page-title">Ticket Scanner</h1>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton aria-label="Scan a ticket with the camera" onClick={() => void openCamera()}>
          <IonIcon icon={scanOutline} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
      <div className="qv-scanner-body">
        <p>
          Open scanner to scan tickets
          <br />
          or type the ticket code below
        </p>
        <form className="qv-checkin-form" onSubmit={onSubmit}>
          <input
            ref={field}
            className="qv-checkin-code"
            aria-label="Ticket code"
            placeholder="Ticket code"
            autoComplete="off"
            autoCapitalize="characters"
            spellCheck={false}
            enterKeyHint="send"
            value={code ?? ''}
            disabled={waiting}
            onChange={(e) => setCode(e.target.value)}
          />
          <IonButton type="submit" expand="block" disabled={waiting}>
            {waiting ? 'Wait...' : 'Check-in'}
          </IonButton>
        </form>
        <ScanSwitches switches={scanSwitches} onChange={changeSwitch} />
        {cameraNote && (
          <p className="qv-camera-note" role="status">
            {cameraNote}
          </p>
        )}
        <div className="qv-checkin-outcome" role="status" aria-live="polite">
          {!waiting && error && (
            <div className="qv-verdict qv-verdict-refused" data-verdict="refused">
              <h2 className="qv-checkin-error qv-verdict-label">
                <IonIcon icon={alertCircle} aria-hidden="true" /> {error}
              </h2>
            </div>
          )}
          {!waiting && result && <ResultBlock result={result} />}
        </div>
        <ShiftPanel shift={shift} onNewCount={shiftStore.newCount} onShow={showAgain} />
        <CameraBand />
      </div>
    </IonContent>
  );
}
