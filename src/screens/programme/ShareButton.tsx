import { IonButton, IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { platform, type ShareOutcome } from '../../platform';
import { openableUrl } from '../../ui/links';
import './share.css';

/**
 * The item's title and its website address exactly as the service gave it: a shared link goes
 * to other people, so it never carries the member's sign-in. Null when the address is not a web page.
 */
export function sharePayload(item: { title: string; url: string }): { title: string; url: string } | null {
  return openableUrl(item.url) === null ? null : { title: item.title, url: item.url };
}

const WORDS: Partial<Record<ShareOutcome, string>> = {
  copied: 'Address copied',
  failed: 'Could not share this page',
};

/** Shares the film or event through the phone's share sheet, or copies its address. */
export function ShareButton({ item }: { item: { title: string; url: string } }) {
  const [said, setSaid] = useState('');
  useEffect(() => {
    if (!said) return;
    const timer = setTimeout(() => setSaid(''), 4000);
    return () => clearTimeout(timer);
  }, [said]);
  const payload = sharePayload(item);
  if (!payload) return null;
  const share = async () => {
    setSaid('');
    const outcome = await platform.share.share(payload).catch((): ShareOutcome => 'failed');
    setSaid(WORDS[outcome] ?? '');
  };
  return (
    <div className="qv-share">
      <IonButton fill="clear" color="light" className="qv-share__button" aria-label="Share" onClick={() => void share()}>
        <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
      </IonButton>
      <p className="qv-share__said" role="status">
        {said}
      </p>
    </div>
  );
}
