import { IonButton, IonContent, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/icon';
import { IonFab, IonFabButton } from '../../ui/ionic/fab';
import { scanOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { watchPageShown } from '../../platform/pageShown';
import { keptCodesOf } from '../../service/keptCodes';
import { setLoginModalOpen } from '../../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { selectToken } from '../../state/selectors';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { useSendKept } from '../../ui/useSendKept';
import { CameraBand } from './CameraBand';
import { openCamera } from './cameraMode';
import { laterAnswerOf, OutcomeFrame } from './OutcomeFrame';
import { ScanSwitches, useScanSwitches } from './ScanSwitches';
import { ShiftPanel } from './ShiftPanel';
import { followShift, shiftStore } from './shift';
import { useCheckin } from './useCheckin';
import '../../ui/ui.css';
import './checkin.css';

/** "2 codes were kept on this phone while signed out: send them with your sign-in?" */
export const unownedQuestion = (count: number): string =>
  count === 1
    ? '1 code was kept on this phone while signed out: send it with your sign-in?'
    : `${count.toLocaleString('en-US')} codes were kept on this phone while signed out: send them with your sign-in?`;

// "Not now" holds for the sign-in it was given to.
let declinedFor: string | null = null;

/** Codes kept without a member go only once a volunteer has said they go with their sign-in. */
function UnownedQuestion({ count, token, onTakeOn }: { count: number; token: string | null; onTakeOn: () => void }) {
  const [declined, setDeclined] = useState(declinedFor !== null && declinedFor === token);
  if (count === 0 || declined) return null;
  return (
    <div className="qv-door-question" role="group" aria-labelledby="qv-door-question-words">
      <p id="qv-door-question-words">{unownedQuestion(count)}</p>
      <IonButton size="small" onClick={onTakeOn}>
        Send with my sign-in
      </IonButton>
      <IonButton
        size="small"
        fill="clear"
        onClick={() => {
          declinedFor = token;
          setDeclined(true);
        }}
      >
        Not now
      </IonButton>
    </div>
  );
}

/** Opens the login dialog whenever the page comes into view, as every screen that needs a member does. */
function SignedOutDoor() {
  const dispatch = useAppDispatch();
  const here = useRef<HTMLDivElement>(null);
  const ask = useCallback(() => void dispatch(setLoginModalOpen(true)), [dispatch]);
  useIonViewDidEnter(ask);
  useEffect(() => {
    const element = here.current;
    if (!element) return;
    // Signed out while the page shows (a sign-in refused at start): the dialog opens now. In a
    // hidden page of the tab's history it waits for the page to come into view.
    if (!element.closest('.ion-page')?.classList.contains('ion-page-hidden')) ask();
    return watchPageShown(element, (shown) => shown && ask());
  }, [ask]);
  return (
    <div ref={here}>
      <p>Sign in as a volunteer to check tickets in.</p>
      <IonButton onClick={ask}>Login</IonButton>
    </div>
  );
}

/**
 * The door for the member it is for: the login dialog for nobody, a word for a member who is not
 * a volunteer, and the check-in for a volunteer. A member whose profile has not come yet (no
 * signal at start) gets the check-in: the website decides.
 */
export default function TicketScannerScreen() {
  const signedIn = useAppSelector((s) => selectToken(s) !== null);
  const profile = useAppSelector((s) => s.profile);
  const loading = useAppSelector((s) => s.profileLoading);
  if (signedIn && (profile === null ? !loading : profile.is_volunteer)) return <Door />;
  return (
    <IonContent className="qv-scanner">
      <h1 className="qv-page-title">Ticket Scanner</h1>
      <div className="qv-scanner-body qv-door-gate">
        {!signedIn ? <SignedOutDoor /> : profile === null ? <LoadingIndicator /> : <p>The door scanner is for volunteers.</p>}
      </div>
    </IonContent>
  );
}

/** The volunteers' door check-in: a typed or scanned ticket code, checked with the website. */
function Door() {
  const [cameraNote, setCameraNote] = useState<string | undefined>(undefined);
  const [scanSwitches, changeSwitch] = useScanSwitches();
  // Read when an answer arrives, which may be long after the drawing that sent it.
  const sounds = useRef(scanSwitches.sounds);
  useEffect(() => {
    sounds.current = scanSwitches.sounds;
  }, [scanSwitches]);
  const checkin = useCheckin(sounds);
  const { code, setCode, result, notice, waiting, field, focusSoon, submit, showAgain } = checkin;
  const shift = useSyncExternalStore(shiftStore.subscribe, shiftStore.get);
  const store = useAppStore();
  useEffect(() => followShift(store), [store]);
  const kept = keptCodesOf(store);
  const keptState = useSyncExternalStore(kept.subscribe, kept.get);
  const token = useAppSelector(selectToken);
  const ended = keptState.refusedToken !== null && keptState.refusedToken === token;
  const unowned = keptState.codes.filter((k) => k.memberId === null).length;
  const { send: sendNow, note: sentNote } = useSendKept(kept);
  const dispatch = useAppDispatch();
  const signIn = () => void dispatch(setLoginModalOpen(true));

  const clearCheckin = checkin.clear;
  const clear = useCallback(() => {
    clearCheckin();
    setCameraNote(undefined);
  }, [clearCheckin]);

  useIonViewDidEnter(focusSoon);
  useIonViewWillLeave(clear);
  // Tab switches come without the page events; clearing or focusing twice does no harm.
  useEffect(() => {
    if (!field.current) return;
    return watchPageShown(field.current, (shown) => (shown ? focusSoon() : clear()));
  }, [focusSoon, clear, field]);

  const startCamera = async () => {
    setCameraNote(undefined);
    const note = await openCamera(checkin, scanSwitches.keepScanning);
    if (note) setCameraNote(note);
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void submit(code);
  };

  return (
    <IonContent className="qv-scanner">
      <h1 className="qv-page-title">Ticket Scanner</h1>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton aria-label="Scan a ticket with the camera" onClick={() => void startCamera()}>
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
          {!waiting && (
            <OutcomeFrame shown={result} notice={notice} later={laterAnswerOf(notice, shift.last)} onSignIn={ended ? signIn : undefined} />
          )}
        </div>
        <UnownedQuestion key={token ?? ''} count={unowned} token={token} onTakeOn={() => void kept.takeOn().then(() => kept.sendNow())} />
        <ShiftPanel
          shift={shift}
          kept={keptState.codes.length}
          sending={keptState.sending}
          sentNote={sentNote}
          ended={ended}
          onNewCount={shiftStore.newCount}
          onSendNow={() => void sendNow()}
          onSignIn={signIn}
          onShow={showAgain}
        />
        <CameraBand />
      </div>
    </IonContent>
  );
}
