/** What the film and event screens share: fetching their record, the header block, the ticket button, the details block. */
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ServiceResponse } from '../../service/request';
import { isSignedIn, type ProgrammeItem } from '../../service/records';
import { setLoginModalOpen } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { CheckinsLine } from '../../ui/CheckinsLine';
import { Description } from '../../ui/Description';
import { splitDescription } from '../../ui/description';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { openInAppBrowser, withAuthToken } from '../../ui/links';
import {
  cssUrl,
  dateLine,
  isActive,
  showsTicketButton,
  ticketButton,
  venueLine,
  type ItemView,
} from './rules';
import './programme.css';

export interface FetchedRecord<T> {
  loading: boolean;
  record: T | null;
}

/**
 * Fetches the record for `id` once the profile load is over, and again whenever the id, the
 * profile load or `trigger` changes. An answer other than 200 keeps the record held before, and
 * the answer of a fetch that a later change superseded is dropped.
 */
export function useProgrammeRecord<T>(
  id: string | undefined,
  fetchRecord: (id: string) => Promise<ServiceResponse | undefined>,
  read: (data: unknown) => T,
  profileLoading: boolean,
  trigger?: unknown,
): FetchedRecord<T> {
  const [state, setState] = useState<FetchedRecord<T>>({ loading: true, record: null });
  const [seen, setSeen] = useState({ id, profileLoading, trigger });
  // A changed trigger starts a fetch (below), so the indicator shows from this very drawing on.
  if (seen.id !== id || seen.profileLoading !== profileLoading || seen.trigger !== trigger) {
    setSeen({ id, profileLoading, trigger });
    // Another id is another record: the one held before must not stand in for it.
    if (seen.id !== id) setState({ loading: true, record: null });
    else if (!profileLoading && !state.loading) setState({ ...state, loading: true });
  }

  useEffect(() => {
    if (profileLoading || !id) return;
    let current = true;
    void fetchRecord(id).then((res) => {
      if (!current) return;
      setState((prev) => ({ loading: false, record: res?.status === 200 ? read(res.data) : prev.record }));
    });
    return () => {
      current = false;
    };
  }, [id, profileLoading, trigger, fetchRecord, read]);

  // A route without an id has nothing to fetch.
  return id ? state : { loading: false, record: null };
}

/**
 * The content around a fetched record: the indicator alone while fetching, "Nothing found" without a
 * record. The shell supplies the page around it, which is there before this screen's code has loaded.
 */
export function ProgrammePage<T>({
  state,
  className,
  children,
}: {
  state: FetchedRecord<T>;
  className: string;
  children: (record: T) => ReactNode;
}) {
  return (
      <IonContent className={className}>
        {state.loading ? (
          <LoadingIndicator />
        ) : state.record === null ? (
          <p className="qv-nothing-found">Nothing found</p>
        ) : (
          children(state.record)
        )}
      </IonContent>
  );
}

/** The website's ticket page for the member; a URL that is not absolute opens nothing. */
function openTicketPage(url: string): void {
  let page: string;
  try {
    page = withAuthToken(url);
  } catch {
    return;
  }
  void openInAppBrowser(page);
}

export function TicketButton({ item }: { item: ProgrammeItem }) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.profile);
  const signedIn = useMemo(() => isSignedIn(profile), [profile]);
  const { label, tap } = ticketButton(item, signedIn);
  const onClick = () => {
    if (tap === 'open') openTicketPage(item.url);
    else if (tap === 'login') dispatch(setLoginModalOpen(true));
  };
  return (
    <IonButton fill="outline" color="light" className="qv-ticket-button" onClick={onClick}>
      {label}
    </IonButton>
  );
}

/** Title, date, venue and the ticket button, over the item's header picture. */
export function ItemHeader({
  item,
  view,
}: {
  item: ProgrammeItem & { online?: boolean };
  view: Extract<ItemView, 'FilmScreen' | 'EventScreen'>;
}) {
  const date = dateLine(view, item);
  const venue = venueLine(view, item);
  return (
    <header
      className="qv-item-header"
      style={item.header_image ? { backgroundImage: cssUrl(item.header_image) } : undefined}
    >
      <div className="qv-item-header__content">
        <h1 className="qv-item-header__title">{item.title}</h1>
        {date && <p className="qv-item-header__date">{date}</p>}
        {item.text_below_date && <p className="qv-item-header__below-date">{item.text_below_date}</p>}
        {venue && <p className="qv-item-header__venue">{venue}</p>}
        {showsTicketButton(item) && <TicketButton item={item} />}
        {isActive(item) && <CheckinsLine checkins={item.checkins} />}
      </div>
    </header>
  );
}

/** The picture and the description; "Read more" shows the rest in place. */
export function ItemDetails({
  item,
  expanded,
  onExpand,
}: {
  item: ProgrammeItem;
  expanded: boolean;
  onExpand: () => void;
}) {
  const { excerpt, full } = useMemo(() => splitDescription(item.description), [item.description]);
  const hasMore = full.trim() !== '';
  return (
    <section className="qv-item-details">
      {item.thumbnail && <img className="qv-item-details__image" src={item.thumbnail} alt={item.title} loading="lazy" />}
      <Description html={excerpt} />
      {hasMore &&
        (expanded ? (
          <Description html={full} />
        ) : (
          <button type="button" className="qv-link-button" onClick={onExpand}>
            Read more
          </button>
        ))}
    </section>
  );
}
