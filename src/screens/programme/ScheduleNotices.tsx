/*
 * Lists the schedule changes that concern the member, each with its words and a dismiss button.
 * The list is worked out from two parts of the store, the changes and the saved items, and nothing
 * is kept locally. Dismissing dispatches the change's kind and id, so a notice goes only when the
 * store's new state no longer yields it.
 */
import { useIonRouter } from '@ionic/react';
import { useMemo, type MouseEvent } from 'react';
import { paths } from '../../routes/paths';
import { changeParts, markChangeSeen } from '../../service/scheduleChanges';
import { shownChanges, type ScheduleChange } from '../../state/changes';
import { savedKey } from '../../state/savedKey';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import './changes.css';

function Notice({ change }: { change: ScheduleChange }) {
  const dispatch = useAppDispatch();
  const router = useIonRouter();
  // The first part becomes the bold headline. The others follow in their order, a string as it
  // stands and an object through its website text.
  const [headline, ...rest] = changeParts(change);
  // Each title and venue stands apart, so no direction mark in it turns the words around it.
  const words = (
    <>
      <strong>{String(headline).trim()}</strong>{' '}
      {rest.map((part, i) => (typeof part === 'string' ? part : <bdi key={i}>{part.website}</bdi>))}
    </>
  );
  // A screening gone from the programme has no page in it to open.
  const path = change.removed ? null : paths.item(change.kind, change.id);
  // The link keeps a real href, but a press goes through Ionic's router, since following the href
  // would load the whole app again.
  const open = (e: MouseEvent<HTMLAnchorElement>) => {
    e.preventDefault();
    if (path) router.push(path);
  };
  return (
    <li className="qv-change">
      {path ? (
        <a className="qv-change__words" href={path} onClick={open}>
          {words}
        </a>
      ) : (
        <p className="qv-change__words">{words}</p>
      )}
      <button
        type="button"
        className="qv-change__dismiss"
        aria-label={`Dismiss the notice about ${change.title || 'this screening'}`}
        onClick={() => void dispatch(markChangeSeen(change.kind, change.id))}
      >
        <svg className="qv-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
          <path d="M368 368 144 144M368 144 144 368" fill="none" stroke="currentColor" strokeWidth="40" strokeLinecap="round" />
        </svg>
      </button>
    </li>
  );
}

/** Moves of the screenings the member saved or holds tickets for, one quiet notice each. */
export function ScheduleNotices() {
  const changes = useAppSelector((s) => s.scheduleChanges);
  const saved = useAppSelector((s) => s.saved);
  // Worked out again only when the changes or the saved list is replaced, as either can alter
  // which notices are due.
  const shown = useMemo(() => shownChanges(changes, saved), [changes, saved]);
  // With nothing to show, not even the labelled section is drawn. The hooks stand above this
  // return because React needs them called in every drawing.
  if (shown.length === 0) return null;
  return (
    <section className="qv-changes" aria-label="Schedule changes">
      <ul className="qv-changes__list">
        {shown.map((c) => (
          <Notice key={savedKey(c)} change={c} />
        ))}
      </ul>
    </section>
  );
}

export default ScheduleNotices;
