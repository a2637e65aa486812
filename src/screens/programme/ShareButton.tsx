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

// Drawn here rather than taken from the icon set, whose used icons all travel with the first screen.
const SHARE_ICON = (
  <svg className="qv-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
    <g fill="none" stroke="currentColor" strokeWidth="32" strokeLinecap="round" strokeLinejoin="round">
      <circle cx="128" cy="256" r="48" />
      <circle cx="384" cy="112" r="48" />
      <circle cx="384" cy="400" r="48" />
      <path d="m169.83 279.53 172.34 96.94M342.17 135.53l-172.34 96.94" />
    </g>
  </svg>
);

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
      <button type="button" className="qv-share__button" aria-label="Share" onClick={() => void share()}>
        {SHARE_ICON}
      </button>
      <p className="qv-share__said" role="status">
        {said}
      </p>
    </div>
  );
}
