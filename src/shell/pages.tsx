import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { paths } from './paths';
import { useClearPendingRedirect, useFollowPendingRedirect } from './redirect';

/** The place of a screen that is not built yet. */
export function EmptyPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

/** The profile tab's pages until their screens exist; they keep the tab's redirect working. */
export function ProfilePlaceholder() {
  useClearPendingRedirect();
  return <EmptyPage />;
}

export function TicketsPlaceholder() {
  useFollowPendingRedirect();
  return <EmptyPage />;
}

export function NotFoundPage() {
  return (
    <IonPage>
      <IonContent>
        <div className="not-found">
          <h1>Page not found</h1>
          <p>There is nothing at this address.</p>
          <IonButton routerLink={paths.home} routerDirection="root">
            Go to Home
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

export function LoadingPage() {
  return (
    <IonPage>
      <IonContent>
        <LoadingIndicator />
      </IonContent>
    </IonPage>
  );
}

/** One per route, so a screen that fails to draw offers a way home instead of a white page. */
export class RouteBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage>
        <IonContent>
          <div className="not-found">
            <h1>Something went wrong</h1>
            <p>This page could not be shown.</p>
            <IonButton routerLink={paths.home} routerDirection="root" onClick={() => this.setState({ failed: false })}>
              Go to Home
            </IonButton>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}
