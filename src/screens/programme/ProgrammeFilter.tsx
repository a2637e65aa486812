import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { FeedItem } from '../../service/records';
import {
  chosenFirst,
  filterOutcome,
  programmeCount,
  folded,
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
  onChange: (value: ProgrammeFilterValue) => void;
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
  const input = useRef<HTMLInputElement>(null);
  const clear = () => {
    onChange(noFilter);
    input.current?.focus();
  };
  // One chip of a row is chosen at a time; "All", or the chosen one tapped again, lets every item through.
  const chip = (part: 'type' | 'venue' | 'day', name: string, label: string) => {
    const chosen = folded(value[part]) === folded(name);
    return (
      <button
        key={name}
        type="button"
        className="qv-filter__chip"
        aria-pressed={chosen}
        onClick={() => onChange({ ...value, [part]: chosen ? '' : name })}
      >
        {label}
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
  const filtering = isFiltering(value);

  return (
    <div className="qv-filter">
      <form role="search" aria-label="Find a screening" onSubmit={(e) => (e.preventDefault(), input.current?.blur())}>
        <label className="qv-filter__label" htmlFor="qv-filter-text">
          Find a screening
        </label>
        <div className="qv-filter__bar">
          <input
            ref={input}
            id="qv-filter-text"
            className="qv-filter__input"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="Title or type"
            value={value.text}
            onChange={(e) => onChange({ ...value, text: e.target.value })}
          />
          {value.text && (
            <button
              type="button"
              className="qv-filter__clear"
              aria-label="Clear the search"
              onClick={() => onChange({ ...value, text: '' })}
            >
              ×
            </button>
          )}
        </div>
      </form>
      {/* Right under the field, so it is read while typing, above the keyboard; never empty, so the chips stay put. */}
      <div className="qv-filter__outcome">
        <p className={found === 0 ? 'qv-filter__count qv-filter__count--none' : 'qv-filter__count'} role="status">
          {filtering ? filterOutcome(found, nextFilmMatches) : programmeCount(found)}
        </p>
        {filtering && (
          <button type="button" className="qv-filter__reset" onClick={clear}>
            Clear the filter
          </button>
        )}
      </div>
      {(savedCount > 0 || value.saved || days.length > 1) &&
        row(
          'day',
          'Day',
          days.length > 1 && days.map((day) => chip('day', day, dayLabel(day))),
          (savedCount > 0 || value.saved) && (
            <button
              type="button"
              className="qv-filter__chip qv-filter__chip--saved"
              aria-pressed={value.saved}
              onClick={() => onChange({ ...value, saved: !value.saved })}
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
    </div>
  );
}
