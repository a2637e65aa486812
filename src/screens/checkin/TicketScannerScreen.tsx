import { IonButton, IonContent, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/icon';
import { IonFab, IonFabButton } from '../../ui/ionic/fab';
import { scanOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { watchPageShown } from '../../platform/pageShown';
import { keptCodesOf } from '../../service/keptCodes';
import { useAppStore } from '../../state/hooks';
import { CameraBand } from './CameraBand';
import { openCamera } from './cameraMode';
import { laterAnswerOf, OutcomeFrame } from './OutcomeFrame';
import { ScanSwitches, useScanSwitches } from './ScanSwitches';
import { ShiftPanel } from './ShiftPanel';
import { followShift, shiftStore } from './shift';
import { useCheckin } from './useCheckin';
import '../../ui/ui.css';
import './checkin.css';

/** The volunteers' door check-in: a typed or scanned ticket code, checked with the website. */
export default function TicketScannerScreen() {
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
          {!waiting && <OutcomeFrame result={result} notice={notice} later={laterAnswerOf(notice, shift.last)} />}
        </div>
        <ShiftPanel
          shift={shift}
          kept={keptState.codes.length}
          sending={keptState.sending}
          onNewCount={shiftStore.newCount}
          onSendNow={() => void kept.sendNow()}
          onShow={showAgain}
        />
        <CameraBand />
      </div>
    </IonContent>
  );
}
