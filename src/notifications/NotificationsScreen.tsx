/*
 * Shows the member's inbox from the store and asks for more of it as they scroll, pull to refresh
 * or sign in. Rows, loading flag and failure live in the store, filled by loadNotifications; the
 * component itself keeps only the paging position and whether a later page failed or was the last.
 * Each path back to page 1 must reset those together, or scrolling would stay disabled or skip
 * pages. One chain of conditions then picks a single body to draw, and its order decides which
 * state wins.
 */
import { IonButton, IonContent, type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/react';
import { IonLabel } from '../ui/ionic/toolbar';
import '../ui/ui.css';
import { IonRefresher, IonRefresherContent } from '../ui/ionic/refresher';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonList } from '../ui/ionic/list';
import { useEffect, useRef, useState } from 'react';
import { api } from '../service/endpoints';
import { failureWords } from '../service/failure';
import { loadNotifications, markNotificationReadLocally, refreshProfile } from '../service/operations';
import { hasId, type Notification } from '../state/records';
import { setLoginModalOpen } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { formatLongDate } from '../ui/dates';
import { FailureView } from '../ui/FailureView';
import { KeptNotice } from '../ui/KeptNotice';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { notificationLink } from './linkRules';
import { pageOutcome } from './paging';
import './notifications.css';
import { selectToken } from '../state/selectors';

function NotificationRow({ notification: n, onTap }: { notification: Notification; onTap: () => void }) {
  const link = notificationLink(n);
  const date = formatLongDate(n.date);
  // A row does something when it has a link to follow or is still unread. A read row without a
  // link is plain text; an unread one without a link is a button but gets no detail arrow.
  const tappable = link !== undefined || !n.read;
  return (
    <IonItem
      className={n.read ? 'qv-notice qv-notice--read' : 'qv-notice qv-notice--unread'}
      routerLink={link}
      button={tappable}
      detail={link !== undefined}
      onClick={tappable ? onTap : undefined}
    >
      <span className="qv-notice__dot" slot="start" aria-hidden="true" />
      <IonLabel className="ion-text-wrap">
        <h2>
          {!n.read && <span className="qv-visually-hidden">Unread: </span>}
          <bdi>{n.title}</bdi>
        </h2>
        {n.body && (
          <p>
            <bdi>{n.body}</bdi>
          </p>
        )}
        {date && <p className="qv-notice__date">{date}</p>}
      </IonLabel>
    </IonItem>
  );
}

/** The member's notifications, page by page; a tap marks one read and follows its link. */
export default function NotificationsScreen() {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((s) => s.notifications);
  const loading = useAppSelector((s) => s.notificationsLoading);
  const failure = useAppSelector((s) => s.failures.notifications);
  // The last page asked for; a ref, so that quick scrolls never ask for the same page twice.
  const page = useRef(1);
  // Disables the infinite scroll after the last page; while it is true, no scroll asks for more.
  const [noMorePages, setNoMorePages] = useState(false);
  // The store holds one failure for the whole inbox. This tells where it belongs: under the rows
  // when a further page failed, else in the notice above them.
  const [pageFailed, setPageFailed] = useState(false);
  // Keeps the opening load to one request even if the effect runs again, as it does under React's
  // strict mode in development.
  const started = useRef(false);
  // A member whose profile could not be had keeps their token, and with it their inbox.
  const signedIn = useAppSelector((s) => s.profile !== null || (selectToken(s) !== null && s.failures.profile !== null));
  // Holds back the log-in prompt while the profile is still on its way, when signedIn can be false
  // for a member.
  const profileLoading = useAppSelector((s) => s.profileLoading);
  // Starts at the current value, so a member already signed in at mount causes no second load;
  // only a change from false to true does.
  const wasSignedIn = useRef(signedIn);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void dispatch(loadNotifications(1, false));
  }, [dispatch]);

  // A member who signs in while the inbox exists gets their own list, not the signed-out one.
  useEffect(() => {
    if (signedIn && !wasSignedIn.current) {
      page.current = 1;
      setNoMorePages(false);
      setPageFailed(false);
      void dispatch(loadNotifications(1, false));
    }
    wasSignedIn.current = signedIn;
  }, [signedIn, dispatch]);

  const startOver = () => {
    page.current = 1;
    setNoMorePages(false);
    setPageFailed(false);
  };

  const retry = () => {
    startOver();
    void dispatch(loadNotifications(1, false));
  };

  const refresh = async (e: RefresherCustomEvent) => {
    // Reset before the request, so that a scroll during it counts on from page 1. The flags are
    // cleared after the answer, and a failed refresh then shows in the notice above the rows.
    page.current = 1;
    await dispatch(loadNotifications(1, true));
    e.detail.complete();
    startOver();
  };

  const loadMore = async (e: InfiniteScrollCustomEvent) => {
    // Raised before the await, so a second scroll meanwhile asks for the next page. On failure it
    // steps back only if nothing else moved it: if page 3 fails after a refresh has set 1,
    // stepping back to 2 would make the next scroll ask for 3 and miss page 2.
    const asked = ++page.current;
    const outcome = pageOutcome(await dispatch(loadNotifications(asked, true)));
    if (outcome === 'failed') {
      // The rows stay; the next scroll to the end asks for the same page again.
      if (page.current === asked) page.current = asked - 1;
      setPageFailed(true);
    } else {
      setPageFailed(false);
      if (outcome === 'last') setNoMorePages(true);
    }
    // Runs after a failure too, since the infinite scroll fires again only once it is told that
    // the load has ended.
    void e.target.complete();
  };

  const tap = (n: Notification) => async () => {
    // Only the marking is skipped for a read row or one without a usable id; the row's own
    // routerLink still navigates.
    if (n.read || !hasId(n.id)) return;
    // Marked in the store first, so the dot changes without waiting for the website. The profile
    // is fetched last, after the website has been told, because it carries the unread count.
    dispatch(markNotificationReadLocally(n.id));
    await api.markRead.send(n.id);
    await dispatch(refreshProfile(true));
  };

  // Signed-out is tested before the list, so rows still in the store are not shown to a visitor. A
  // failure takes the whole screen only when there are no rows to keep.
  const empty = notifications.length === 0;
  let body;
  // The indicator only while nothing is listed: the member's kept first page stays while the load runs.
  if (loading && empty) body = <LoadingIndicator />;
  else if (!signedIn && !profileLoading)
    body = (
      <div className="qv-centred qv-notices__empty">
        <p>Log in to see your notifications.</p>
        <IonButton onClick={() => dispatch(setLoginModalOpen(true))}>Log in</IonButton>
      </div>
    );
  else if (empty && failure) body = <FailureView failure={failure} onRetry={retry} />;
  else if (empty) body = <p className="qv-centred qv-notices__empty">You don&apos;t have any notifications yet</p>;
  else
    body = (
      <>
        <KeptNotice part="notifications" what="notifications" failure={pageFailed ? null : failure} onRetry={retry} />
        <IonList className="qv-notices" lines="full">
          {notifications.map((n, index) => (
            <NotificationRow key={`${index}:${String(n.id)}`} notification={n} onTap={tap(n)} />
          ))}
        </IonList>
        {pageFailed && failure && (
          <p className="qv-refresh-failed" role="status">
            Could not load more. {failureWords(failure)} Scroll down to try again.
          </p>
        )}
        <IonInfiniteScroll threshold="150px" disabled={noMorePages} onIonInfinite={loadMore}>
          <IonInfiniteScrollContent loadingText="Loading..." />
        </IonInfiniteScroll>
      </>
    );

  return (
    <IonContent className="qv-notifications">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <h1 className="qv-page-title">Notifications</h1>
      {body}
    </IonContent>
  );
}
