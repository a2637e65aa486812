import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { FeedItem } from '../../state/records';
import { afterNextPaint } from '../../ui/afterPaint';
import { itemKey } from './filterRules';
import { rowKeys, rowOffsets, rowRange } from './rowWindow';

// Drawn beyond each edge of the screen, so a quick flick and the next Tab land on drawn cards.
const OVERSCAN_PX = 600;
// A list this short is drawn whole: a few screens of cards cost less than keeping track of them.
const WHOLE_LIST_ROWS = 16;
// Before the list knows the screen (and where no layout is, as in a test's document): about one screen.
const FIRST_ROWS = 8;
// Until a card of the kind has been measured: a film's card at a phone's width, and an event's, with its wide picture.
const GUESS: Record<string, number> = { film: 170, event: 390 };

/** Each drawn row's measured height, by record, so a filter that lets a card through again finds its height kept. */
class RowSizes {
  private heights = new WeakMap<FeedItem, number>();
  private guess: Record<string, number> = { ...GUESS };
  private rows = new WeakMap<Element, FeedItem>();
  private changed: (() => void) | null = null;
  private observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const item = this.rows.get(entry.target);
            if (item && this.note(item, entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height)) changed = true;
          }
          if (changed) this.changed?.();
        })
      : null;

  /** Keeps a row's height read from the page; whether it was news. */
  private note(item: FeedItem, height: number): boolean {
    // Zero is a hidden page, not a card.
    if (height <= 0 || this.heights.get(item) === height) return false;
    // The first card of a kind measured stands in for the others of its kind not yet drawn.
    if (this.guess[item.type] === GUESS[item.type]) this.guess[item.type] = height;
    this.heights.set(item, height);
    return true;
  }

  /**
   * Reads the heights of the rows in `rows` from the layout about to be painted; whether any was
   * news. The observer then finds them known, so a changed list is placed in its own frame.
   */
  measure(rows: Element): boolean {
    let changed = false;
    for (const el of rows.children) {
      const item = this.rows.get(el);
      if (item && this.note(item, el.getBoundingClientRect().height)) changed = true;
    }
    return changed;
  }

  height(item: FeedItem): number {
    return this.heights.get(item) ?? this.guess[item.type] ?? GUESS.film;
  }

  listen(changed: () => void): () => void {
    this.changed = changed;
    return () => {
      this.changed = null;
      this.observer?.disconnect();
    };
  }

  /** Measures `el` as the row of `item` while it is drawn; returns the end of that. */
  watch(el: Element, item: FeedItem): (() => void) | undefined {
    if (!this.observer) return undefined;
    const observer = this.observer;
    this.rows.set(el, item);
    observer.observe(el);
    return () => observer.unobserve(el);
  }
}

/** A row's card, drawn again only when its record changes: placing the list redraws no card. */
const Row = memo(function Row({ item, renderRow }: { item: FeedItem; renderRow: (item: FeedItem) => ReactNode }) {
  return renderRow(item);
});

/** The list's pixels from `from` to `to`, and the row holding the focus, which stays drawn near them. */
interface Near {
  from: number;
  to: number;
  keep: number | null;
  /** Where the list starts in the scrolled page, which moves when what lies above it grows. */
  at: number;
}

/** The rows to draw: those near the screen, or about one screen's worth before the list has seen it. */
const rowsNear = (offsets: Float64Array, near: Near | null): [number, number] =>
  near ? rowRange(offsets, near.from, near.to, near.keep) : [0, Math.min(FIRST_ROWS, offsets.length - 1)];

const sameRows = (a: [number, number], b: [number, number]) => a[0] === b[0] && a[1] === b[1];

type ContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The upcoming rows near the screen, in programme order, with the rest standing in as space above
 * and below, so home costs the same with a thousand screenings as with a dozen. The rows stay in
 * the document in order (Tab and a screen reader go from one to the next; the overscan is drawn
 * before it is reached), the focused row is kept while the member scrolls near it, and each
 * row's measured height is kept, so the scroll position holds as rows come and go.
 */
export function UpcomingList({
  items,
  drawn,
  renderRow,
}: {
  items: readonly FeedItem[];
  drawn: boolean;
  renderRow: (item: FeedItem) => ReactNode;
}) {
  const rowsRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The part of the list near the screen, kept in the list's own pixels: a filter's new list is
  // drawn from it at once, in the same commit, without reading the page first.
  const [near, setNear] = useState<Near | null>(null);
  const [sizes] = useState(() => new RowSizes());
  const [measured, setMeasured] = useState(0);
  const focused = useRef<number | null>(null);
  // New heights only move the space around the rows: drawn in slices, never holding up a tap.
  useEffect(() => sizes.listen(() => startTransition(() => setMeasured((n) => n + 1))), [sizes]);

  const offsets = useMemo(() => {
    void measured;
    return rowOffsets(items.map((item) => sizes.height(item)));
  }, [items, measured, sizes]);

  // A new list (a filter's keystroke) draws the rows on the screen in its own task and those beyond
  // the screen's edges after that frame: drawn with it, rows no one could see yet held up the frame
  // that shows the key's count and list (with the keyboard up, the list lies below it).
  const [drawnWhole, setDrawnWhole] = useState(items);
  useEffect(
    () => (drawnWhole === items ? undefined : afterNextPaint(() => startTransition(() => setDrawnWhole(items)))),
    [drawnWhole, items],
  );
  const tight = drawnWhole !== items && near !== null;

  const range = useMemo(
    () => rowsNear(offsets, tight && near ? { ...near, from: near.from + OVERSCAN_PX, to: near.to - OVERSCAN_PX } : near),
    [offsets, near, tight],
  );

  const update = useCallback(() => {
    const rows = rowsRef.current;
    // A page hidden behind another has no size: what it drew stays until it shows again.
    if (!scroller || !rows || scroller.clientHeight === 0) return;
    const top = rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const next = {
      from: -top - OVERSCAN_PX,
      to: -top + scroller.clientHeight + OVERSCAN_PX,
      keep: focused.current,
      at: Math.round(top + scroller.scrollTop),
    };
    // Kept while it draws the same rows: a scroll within them redraws nothing. Not once the list
    // has moved in the page (pictures above it arriving): a new list drawn from a place left
    // behind drew a row too many, and drew again after its layout, in the filter's first key.
    setNear((now) => (now && now.at === next.at && sameRows(rowsNear(offsets, now), rowsNear(offsets, next)) ? now : next));
  }, [offsets, scroller]);

  useEffect(() => {
    const content = rowsRef.current?.closest<ContentElement>('ion-content');
    let live = true;
    content?.getScrollElement?.().then(
      (el) => live && setScroller(el),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const count = drawn ? items.length : 0;
  // A list that has just shrunk under the range: its last row until the layout effect places it.
  // A short new list too draws only its rows on the screen in the key's frame, the space of the
  // others kept, and whole after that frame.
  const whole = count <= WHOLE_LIST_ROWS && !tight;
  const end = whole ? count : Math.min(range[1], count);
  const start = whole ? 0 : Math.min(range[0], Math.max(0, end - 1));
  const drawnRows = items.slice(start, end);
  const keys = rowKeys(drawnRows, itemKey);

  // The rows just drawn, measured before the frame: a changed list is placed in the frame that
  // shows it, not in one more after it. A list drawn whole needs no heights.
  useLayoutEffect(() => {
    if (!whole && rowsRef.current && sizes.measure(rowsRef.current)) setMeasured((n) => n + 1);
  }, [items, start, end, whole, sizes]);
  // Before the frame is drawn, so a changed list never shows the rows of the one before.
  useLayoutEffect(update, [update]);

  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    // The focus coming to the page (the filter's field tapped before a search) finds the list's
    // place anew, so the first key draws its list from where the list stands.
    const page = rowsRef.current?.closest('ion-content');
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    page?.addEventListener('focusin', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      page?.removeEventListener('focusin', onScroll);
    };
  }, [scroller, update]);

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = (e.target as Element).closest<HTMLElement>('[data-row]');
    focused.current = row ? Number(row.dataset.row) : null;
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focused.current = null;
  };

  // Tab from the last drawn card (Shift+Tab from the first) draws the next one before the browser
  // looks for it, however fast the keys come: the focus never skips to what follows the list.
  useEffect(() => {
    const rows = rowsRef.current;
    if (!rows) return;
    const onKeyDown = (e: KeyboardEvent) => {
      const row = e.key === 'Tab' ? (e.target as Element).closest<HTMLElement>('[data-row]') : null;
      if (!row) return;
      const at = Number(row.dataset.row);
      const next = e.shiftKey ? at - 1 : at + 1;
      // The page as it stands, not the range of the last effect: a busy phone may have drawn since.
      if (next < 0 || next >= count || rows.querySelector(`[data-row="${next}"]`)) return;
      focused.current = next;
      flushSync(() =>
        setNear((now) => {
          const [from, to] = rowsNear(offsets, now);
          return { from: offsets[Math.min(from, next)], to: offsets[Math.max(to, next + 1)] - 1, keep: next, at: now?.at ?? NaN };
        }),
      );
    };
    rows.addEventListener('keydown', onKeyDown);
    return () => rows.removeEventListener('keydown', onKeyDown);
  }, [count, offsets]);

  return (
    <div
      ref={rowsRef}
      className="qv-upcoming__rows"
      style={count ? { paddingTop: offsets[start], paddingBottom: offsets[count] - offsets[end] } : undefined}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {drawnRows.map((item, k) => (
        <div
          key={keys[k]}
          className="qv-upcoming__row"
          data-row={start + k}
          // A list drawn whole needs no heights: measuring it would only draw it again.
          ref={whole ? undefined : (el) => (el ? sizes.watch(el, item) : undefined)}
        >
          <Row item={item} renderRow={renderRow} />
        </div>
      ))}
    </div>
  );
}
