import { IonRow, IonToggle, type ToggleCustomEvent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { remindersOn, rescheduleReminders, setRemindersOn } from '../../service/reminders';
import { useAppStore } from '../../state/hooks';

const WHY_NOT = {
  web: 'Reminders come with the Quorvane app on a phone; a browser cannot show them.',
  denied: "Notifications for Quorvane are off in the phone's settings.",
};

/** Whether the phone reminds the member an hour before each ticketed screening; kept on this device. */
export function ReminderSwitch() {
  const store = useAppStore();
  const available = platform.reminders.available();
  const [on, setOn] = useState<boolean | null>(null);
  const [denied, setDenied] = useState(false);

  useEffect(() => {
    let live = true;
    void Promise.all([remindersOn(), available ? platform.reminders.allowed(false).catch(() => true) : true]).then(([choice, allowed]) => {
      if (!live) return;
      setOn(choice);
      setDenied(!allowed);
    });
    return () => {
      live = false;
    };
  }, [available]);

  const change = async (e: ToggleCustomEvent) => {
    const next = e.detail.checked;
    setOn(next);
    await setRemindersOn(next);
    if (next) setDenied(!(await platform.reminders.allowed(true).catch(() => true)));
    await rescheduleReminders(store.getState);
  };

  return (
    <IonRow className="qv-reminder-switch">
      <IonToggle
        checked={available && on === true}
        disabled={!available || on === null}
        justify="space-between"
        helperText={!available ? undefined : denied && on ? WHY_NOT.denied : 'An hour before each screening you hold a ticket for.'}
        aria-describedby={available ? undefined : 'qv-reminders-why'}
        onIonChange={(e) => void change(e)}
      >
        Screening reminders
      </IonToggle>
      {/* Outside the switch, so the reason stays readable while the switch is greyed out. */}
      {!available && (
        <p id="qv-reminders-why" className="qv-reminder-switch__why">
          {WHY_NOT.web}
        </p>
      )}
    </IonRow>
  );
}
