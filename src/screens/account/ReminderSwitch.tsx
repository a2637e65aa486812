/*
 * Shows and changes the device's reminder choice. On mount it reads the choice and the phone's
 * permission together; a click stores the new choice, then has the reminders set afresh from the
 * store. The line below the switch explains the resulting state.
 */
import { IonRow } from '../../ui/ionic/grid';
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { remindersOn, rescheduleReminders, setRemindersOn } from '../../service/reminders';
import { useAppStore } from '../../state/hooks';
import '../../ui/switch.css';

const WHY_NOT = {
  web: 'Reminders come with the Quorvane app on a phone; a browser cannot show them.',
  denied: "Notifications for Quorvane are off in the phone's settings.",
  none: 'An hour before each screening you saved or hold a ticket for.',
};

/**
 * Whether the phone reminds the member an hour before each ticketed screening; kept on this device.
 * A plain switch drawn like the kit's toggle: the kit's own would put its code into the first load.
 */
export function ReminderSwitch() {
  const store = useAppStore();
  const available = platform.reminders.available();
  // Null until the choice is read; the switch is off and disabled meanwhile.
  const [on, setOn] = useState<boolean | null>(null);
  const [denied, setDenied] = useState(false);

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let live = true;
    // A permission check that fails counts as allowed, so the refusal text needs a definite no.
    void Promise.all([remindersOn(), available ? platform.reminders.allowed(false).catch(() => true) : true]).then(([choice, allowed]) => {
      if (!live) return;
      setOn(choice);
      setDenied(!allowed);
    });
    return () => {
      live = false;
    };
  }, [available]);

  const change = async (next: boolean) => {
    setOn(next);
    await setRemindersOn(next);
    // Asked only when turning on; while off, an old denied value is ignored by the text below.
    if (next) setDenied(!(await platform.reminders.allowed(true).catch(() => true)));
    await rescheduleReminders(store.getState);
  };

  return (
    <IonRow className="qv-reminder-switch">
      <label className="qv-reminder-switch__label">
        <span>Screening reminders</span>
        <input
          type="checkbox"
          role="switch"
          className="qv-switch"
          checked={available && on === true}
          disabled={!available || on === null}
          aria-describedby="qv-reminders-why"
          onChange={(e) => void change(e.target.checked)}
        />
      </label>
      <p id="qv-reminders-why" className="qv-reminder-switch__why">
        {!available ? WHY_NOT.web : denied && on ? WHY_NOT.denied : WHY_NOT.none}
      </p>
    </IonRow>
  );
}
