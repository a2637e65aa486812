import { useIonViewDidEnter } from '@ionic/react';
import { useEffect } from 'react';
import { markChangeSeen } from '../../service/scheduleChanges';
import { useAppDispatch } from '../../state/hooks';

/**
 * Opening a screening's page is seeing its change: the notice and the card's mark go. Told when the
 * page opens and each time it comes into view again, not while it waits hidden in a tab's history.
 */
export function useChangeSeen(kind: 'film' | 'event', id: string | undefined): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (id !== undefined) void dispatch(markChangeSeen(kind, id));
  }, [dispatch, kind, id]);
  useIonViewDidEnter(() => {
    if (id !== undefined) void dispatch(markChangeSeen(kind, id));
  }, [kind, id]);
}
