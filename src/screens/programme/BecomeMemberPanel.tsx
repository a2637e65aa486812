/*
 * Shows the membership benefits and a button to join, unless the profile has an active
 * subscription. The button's path depends on sign-in: a signed-in visitor goes to the membership
 * page in the in-app browser, anyone else gets the login window first.
 */
import { IonButton } from '@ionic/react';
import background from '../../assets/membership-background.svg';
import { setLoginModalOpen } from '../../state/actions';
import { config } from '../../state/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectSignedIn } from '../../state/selectors';
import { cssUrl } from '../../ui/addresses';
import { openInAppBrowser, withAuthToken } from '../../ui/links';
import './sections.css';

/**
 * The text of each benefit is also its list key, so no two may be the same.
 */
export const MEMBER_BENEFITS = [
  'Quorvane email updates and access to Quorvane’s lending library',
  '15% off all Quorvane film events, excluding Winter + Summer benefits',
  '15% off all Quorvane merchandise',
  'Invitation to a members-only event and more…',
] as const;

/** The invitation to join, for everyone but members whose membership is active. */
export function BecomeMemberPanel() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectSignedIn);
  // A missing profile or flag counts as no membership, so signed-out visitors see the panel.
  const member = useAppSelector((s) => s.profile?.has_active_subscription ?? false);
  if (member) return null;

  // Logging in does not continue to the membership page from here; the visitor taps the button
  // again.
  const join = () => {
    if (signedIn) void openInAppBrowser(withAuthToken(config('membershipUrl')));
    else dispatch(setLoginModalOpen(true));
  };

  return (
    <section className="qv-become-member" style={{ backgroundImage: cssUrl(background) }}>
      <h2 className="qv-section-title">Become a Quorvane member</h2>
      <p>Sign up for exclusive discounts and events plus...</p>
      <ul>
        {MEMBER_BENEFITS.map((benefit) => (
          <li key={benefit}>{benefit}</li>
        ))}
      </ul>
      <div className="qv-centred">
        <IonButton fill="outline" color="light" onClick={join}>
          Become a member
        </IonButton>
      </div>
    </section>
  );
}
