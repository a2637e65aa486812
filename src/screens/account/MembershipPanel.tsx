/*
 * Shows either an invitation to join or the member's card, depending on the profile's subscription
 * flag. Both buttons hand their address to `openWebsitePage`, which opens it.
 */
import { IonButton } from '@ionic/react';
import { hasId, type Profile } from '../../state/records';
import { config } from '../../state/config';
import { openWebsitePage } from './websitePage';

export function MembershipPanel({ profile: p }: { profile: Profile }) {
  // A plain truth test: a text such as "0" would count as a member here, so the flag must already
  // have been turned into a boolean by `readProfile`.
  if (!p.has_active_subscription) {
    return (
      <section className="qv-membership qv-centred" aria-labelledby="qv-membership-title">
        <h2 id="qv-membership-title">You are not a member yet!</h2>
        <IonButton fill="outline" onClick={() => openWebsitePage(config('membershipUrl'))}>
          Become a member
        </IonButton>
      </section>
    );
  }
  // The service writes "no number" as 0 or "" as often as it leaves it out.
  const manageUrl = p.manage_subscription_url ?? '';
  const memberNumber = hasId(p.subscription_id ?? null) ? p.subscription_id : null;
  // The end date is cut to ten characters and not parsed: "2031-06-30 23:59:59" gives "2031-06-30"
  // in every time zone, and a missing date gives an empty text.
  return (
    <section className="qv-membership qv-centred" aria-labelledby="qv-membership-title">
      <h2 id="qv-membership-title">You are already a member!</h2>
      <div className="qv-membership-card">
        <p>
          <bdi>{p.subscription_name}</bdi>
          <br />
          Ends on: {(p.subscription_end ?? '').slice(0, 10)}
        </p>
        <p>
          <bdi>{p.first_name}</bdi> <bdi>{p.last_name}</bdi>
          {memberNumber !== null && (
            <>
              <br />
              {/* The number reads as one word: it never breaks at its hyphens. */}
              Member # <span className="qv-member-number">{memberNumber}</span>
            </>
          )}
        </p>
      </div>
      {manageUrl !== '' && (
        <IonButton fill="outline" onClick={() => openWebsitePage(manageUrl)}>
          Manage your membership
        </IonButton>
      )}
    </section>
  );
}
