import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { matchPath } from 'react-router-dom';
import { setRedirectUrl } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { paths, patterns } from './paths';

// Pages kept in a tab's history are shown again on a tab switch without a view-enter
// event, so these follow the router's current path instead.

/** For the tickets list: a redirect left pending by a switch to the profile tab is followed on arriving. */
export function useFollowPendingRedirect(): void {
  const dispatch = useAppDispatch();
  const router = useIonRouter();
  const pending = useAppSelector((s) => s.redirectUrl);
  const here = router.routeInfo.pathname;
  useEffect(() => {
    if (!pending || !matchPath(patterns.tickets, here)) return;
    dispatch(setRedirectUrl(null));
    router.push(pending, 'back', 'replace');
  }, [pending, here, dispatch, router]);
}

/** For the profile page: arriving there fulfils any pending redirect. */
export function useClearPendingRedirect(): void {
  const dispatch = useAppDispatch();
  const router = useIonRouter();
  const pending = useAppSelector((s) => s.redirectUrl);
  const here = router.routeInfo.pathname;
  useEffect(() => {
    if (pending && here === paths.profile) dispatch(setRedirectUrl(null));
  }, [pending, here, dispatch]);
}
