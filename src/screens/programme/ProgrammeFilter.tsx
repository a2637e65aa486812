import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';
import type { FeedItem } from '../../state/records';
import { afterNextPaint } from '../../ui/afterPaint';
import {
  chosenFirst,
  filterOutcome,
  programmeCount,
  folded,
  foldProgramme,
  filterProgramme,
  isFiltering,
  noFilter,
  programTypeNames,
  venueNames,
  type ProgrammeFilterValue,
} from './filterRules';
import { dayLabel, daysOf } from './programmeDays';
import './filter.css';

/**
 * The row's names with the chosen one first, as the row stood when its names last changed: a tap
 * never moves the chips under the finger, and a row drawn anew shows its choice at its start.
 */
function useChosenFirst(names: string[], chosen: string): string[] {
  const [order, setOrder] = useState({ names, shown: chosenFirst(names, chosen) });
  if (order.names !== names) setOrder({ names, shown: chosenFirst(names, chosen) });
  return order.names === names ? order.shown : chosenFirst(names, chosen);
}

/**
 * The search field. The browser keeps its text: a keystroke draws the list it asks for and no more
 * of the filter. Drawn again only when its clear button shows or hides.
 */
const FilterField = memo(function FilterField({
  input,
  firstText,
  showClear,
  onText,
}: {
  input: RefObject<HTMLInputElement | null>;
  /** The text it opens with: the filter's, when it comes back while a search stands. */
  firstText: string;
  showClear: boolean;
  onText: (text: string) => void;
}) {
  return (
    <div className="qv-filter__bar">
      <input
        ref={input}
        id="qv-filter-text"
        className="qv-filter__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        placeholder="Title or type"
        defaultValue={firstText}
        onChange={(e) => onText(e.target.value)}
      />
      {/* Drawn from the start and hidden while the field is empty: the first drawing of its glyph
          at its size took the first keystroke 12 ms of layout at 4x. Hidden, it is neither
          reached by Tab nor read. */}
      <button
        type="button"
        className="qv-filter__clear"
        aria-label="Clear the search"
        style={showClear ? undefined : { visibility: 'hidden' }}
        onClick={() => onText('')}
      >
        ×
      </button>
    </div>
  );
});

/**
 * A word and chips for the saved list, the day, the venue and the programme type, which narrow the
 * upcoming list on the device. Plain elements drawn like the kit's search bar and chips, so the
 * first screen carries no more code than this.
 */
export function ProgrammeFilter({
  items,
  value,
  onChange,
  found,
  nextFilmMatches,
  savedCount,
  now,
}: {
  items: readonly FeedItem[];
  value: ProgrammeFilterValue;
  onChange: Dispatch<SetStateAction<ProgrammeFilterValue>>;
  /** How many items the filter lets through. */
  found: number;
  /** Whether the next film, whose card stands above the filter and outside the list, matches too. */
  nextFilmMatches: boolean;
  /** How many of the programme's items are on the saved list. */
  savedCount: number;
  now: Date;
}) {
  const types = useChosenFirst(
    useMemo(() => programTypeNames(items), [items]),
    value.type,
  );
  const venues = useChosenFirst(
    useMemo(() => venueNames(items), [items]),
    value.venue,
  );
  const days = useChosenFirst(
    useMemo(() => daysOf(items, now), [items, now]),
    value.day,
  );
  // Read while the member has not typed yet: a festival's thousand records are folded once, after
  // the filter is on the screen, not in the first key's drawing, and a word is looked for in them
  // once, so the first key's search runs as quickly as the ones after it.
  useEffect(
    () =>
      afterNextPaint(() => {
        foldProgramme(items, now);
        filterProgramme(items, { ...noFilter, text: 'e' }, { savedKeys: new Set(), now });
      }),
    [items, now],
  );
  const input = useRef<HTMLInputElement>(null);
  const [firstText] = useState(value.text);
  // The list is drawn in the key's own task, so it paints with the key's own frame.
  const onText = useCallback(
    (text: string) => {
      if (input.current && input.current.value !== text) input.current.value = text;
      onChange((v) => ({ ...v, text }));
    },
    [onChange],
  );
  const clear = () => {
    if (input.current) input.current.value = '';
    onChange(noFilter);
    input.current?.focus();
  };
  const { type, venue, day, saved } = value;
  // The chips change with a tap, never with a keystroke: made again only when a choice or a count changes.
  const rows = useMemo(() => {
    const chosenOf = { type, venue, day };
    // One chip of a row is chosen at a time; "All", or the chosen one tapped again, lets every item through.
    const chip = (part: 'type' | 'venue' | 'day', name: string, label: string) => {
      const chosen = folded(chosenOf[part]) === folded(name);
      return (
        <button
          key={name}
          type="button"
          className="qv-filter__chip"
          aria-pressed={chosen}
          onClick={() => onChange((v) => ({ ...v, [part]: folded(v[part]) === folded(name) ? '' : name }))}
        >
          <bdi>{label}</bdi>
        </button>
      );
    };
    // A row of one kind: its label, then chips that scroll sideways, so each kind takes one row.
    const row = (part: 'type' | 'venue' | 'day', label: string, chips: ReactNode | false, before?: ReactNode) => (
      <div className="qv-filter__row">
        <span className="qv-filter__row-label" aria-hidden="true">
          {label}
        </span>
        <div className="qv-filter__chips">
          {before}
          {chips && (
            <span className="qv-filter__group" role="group" aria-label={part === 'type' ? 'Programme type' : label}>
              {chip(part, '', 'All')}
              {chips}
            </span>
          )}
        </div>
      </div>
    );
    return (
      <>
        {(savedCount > 0 || saved || days.length > 1) &&
          row(
            'day',
            'Day',
            days.length > 1 && days.map((d) => chip('day', d, dayLabel(d))),
            (savedCount > 0 || saved) && (
              <button
                type="button"
                className="qv-filter__chip qv-filter__chip--saved"
                aria-pressed={saved}
                onClick={() => onChange((v) => ({ ...v, saved: !v.saved }))}
              >
                Saved ({savedCount})
              </button>
            ),
          )}
        {venues.length > 1 &&
          row(
            'venue',
            'Venue',
            venues.map((name) => chip('venue', name, name)),
          )}
        {types.length > 0 &&
          row(
            'type',
            'Type',
            types.map((name) => chip('type', name, name)),
          )}
      </>
    );
  }, [type, venue, day, saved, savedCount, days, venues, types, onChange]);
  const filtering = isFiltering(value);

  return (
    <div className="qv-filter">
      <form role="search" aria-label="Find a screening" onSubmit={(e) => (e.preventDefault(), input.current?.blur())}>
        <label className="qv-filter__label" htmlFor="qv-filter-text">
          Find a screening
        </label>
        <FilterField input={input} firstText={firstText} showClear={value.text !== ''} onText={onText} />
      </form>
      {/* Right under the field, so it is read while typing, above the keyboard; never empty, so the chips stay put. */}
      <div className="qv-filter__outcome">
        <p className={found === 0 ? 'qv-filter__count qv-filter__count--none' : 'qv-filter__count'} role="status">
          {filtering ? filterOutcome(found, nextFilmMatches) : programmeCount(found)}
        </p>
        {/* Drawn from the start and hidden while nothing is chosen, like the field's clear button:
            the first key would otherwise bring its words to the screen for the first time. */}
        <button type="button" className="qv-filter__reset" style={filtering ? undefined : { visibility: 'hidden' }} onClick={clear}>
          Clear the filter
        </button>
      </div>
      {rows}
    </div>
  );
}
