import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, Suspense, type ReactNode } from 'react';
import { reloadApp } from '../platform/reload';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { paths } from '../routes/paths';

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

/**
 * The page of a screen whose code loads on demand. The page element must exist from the first
 * drawing: the router animates the element it first sees, and one swapped in later would stay hidden.
 */
export function LazyPage({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <RouteBoundary bare>
        <Suspense
          fallback={
            <IonContent>
              <LoadingIndicator />
            </IonContent>
          }
        >
          {children}
        </Suspense>
      </RouteBoundary>
    </IonPage>
  );
}

/**
 * One per route, so a screen that fails to draw offers a way home instead of a white page.
 * `bare` when the page around it is already there.
 */
export class RouteBoundary extends Component<{ children: ReactNode; bare?: boolean }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  // React itself logs the caught error once; a second log here would only repeat it.

  override render() {
    if (!this.state.failed) return this.props.children;
    const content = (
      <IonContent>
        <div className="not-found">
          <h1>Something went wrong</h1>
          <p>This page could not be shown.</p>
          <IonButton routerLink={paths.home} routerDirection="root" onClick={() => this.setState({ failed: false })}>
            Go to Home
          </IonButton>
          <IonButton fill="outline" onClick={reloadApp}>
            Reload
          </IonButton>
        </div>
      </IonContent>
    );
    return this.props.bare ? content : <IonPage>{content}</IonPage>;
  }
}
