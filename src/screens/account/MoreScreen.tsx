/*
 * Lists the buttons that `moreButtons` allows for this member and platform, followed by the social
 * links. The platform name arrives after the first render, so the list can grow once device
 * information answers. A tap is routed by the button's target: votes go to the past tickets or the
 * login sheet, and website pages open with the member's token in the browser the target names.
 */
import { IonButton, IonContent, useIonRouter } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/icon';
import { logoFacebook, logoInstagram, logoPinterest, logoVimeo, logoX, logoYoutube } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { platform, type PlatformName } from '../../platform';
import { paths } from '../../routes/paths';
import type { SocialNetwork } from '../../state/records';
import { setLoginModalOpen } from '../../state/actions';
import { config } from '../../state/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectSignedIn } from '../../state/selectors';
import { openExternally, openInAppBrowser, withAuthToken } from '../../ui/links';
import { moreButtons, NETWORK_NAMES, socialLinks, type MoreButton } from './moreRules';
import './tickets.css';

/**
 * The record type makes the compiler ask for a logo as soon as a network is added.
 */
const LOGOS: Record<SocialNetwork, string> = {
  instagram: logoInstagram,
  facebook: logoFacebook,
  // The network's current mark and name; the website still calls the link "twitter".
  twitter: logoX,
  youtube: logoYoutube,
  vimeo: logoVimeo,
  pinterest: logoPinterest,
};

/** The platform name from device information; "android" until it answers, so "Donate" waits for it. */
function usePlatformName(): PlatformName {
  const [name, setName] = useState<PlatformName>('android');
  useEffect(() => {
    // Cleared on unmount, so a late answer sets no state. A failed request leaves the name at
    // "android", and "Donate" stays hidden.
    let live = true;
    platform.device
      .getInfo()
      .then((info) => live && setName(info.platform))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return name;
}

/** Links to the organisation's website pages, the vote, and its social networks. */
export default function MoreScreen() {
  const dispatch = useAppDispatch();
  const router = useIonRouter();
  const signedIn = useAppSelector(selectSignedIn);
  // App data without a voting flag counts as no vote.
  const voting = useAppSelector((s) => s.appData.voting ?? false);
  const socialLinksHeld = useAppSelector((s) => s.appData.social_links);
  const platformName = usePlatformName();
  const buttons = moreButtons({
    signedIn,
    voting,
    platform: platformName,
    websiteUrl: config('websiteUrl'),
    donateUrl: config('donateUrl'),
  });
  const links = socialLinks(socialLinksHeld);

  // A target with `votes` stays in the app: signed in it pushes "/profile/tickets/past", signed
  // out it raises the login flag and leaves the screen where it is.
  const tap = ({ target }: MoreButton) => {
    if ('votes' in target) {
      if (signedIn) router.push(paths.tickets('past'), 'forward');
      else dispatch(setLoginModalOpen(true));
      return;
    }
    // `withAuthToken` throws on text that is no address, so the token is added before any browser
    // is opened.
    let url: string;
    try {
      url = withAuthToken(target.page);
    } catch {
      return; // not an address: nothing opens
    }
    void (target.opener === 'external' ? openExternally(url) : openInAppBrowser(url));
  };

  return (
    <IonContent fullscreen className="qv-more">
      <div className="qv-more__column">
        {buttons.map((button) => (
          <div className="qv-more__row" key={button.label}>
            <IonButton expand="block" fill="outline" size={button.size === 'large' ? 'large' : undefined} onClick={() => tap(button)}>
              {button.label}
            </IonButton>
          </div>
        ))}
        <div className="qv-more__row qv-follow">
          <p className="qv-follow__title">Follow us:</p>
          {links.length > 0 && (
            <ul className="qv-follow__links">
              {links.map(({ network, url }) => (
                <li key={network}>
                  <a
                    href={url}
                    aria-label={NETWORK_NAMES[network]}
                    onClick={(e) => {
                      // The link keeps its real address for assistive technology, but following it
                      // would take the web view out of the app. The address is passed on without
                      // the member's token, unlike the website pages above.
                      e.preventDefault();
                      void openInAppBrowser(url);
                    }}
                  >
                    <IonIcon icon={LOGOS[network]} size="large" aria-hidden="true" />
                  </a>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </IonContent>
  );
}
