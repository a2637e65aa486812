import { useMemo, useRef } from 'react';
import type { FeedItem } from '../../service/records';
import { filterOutcome, folded, isFiltering, noFilter, programTypeNames, venueNames, type ProgrammeFilterValue } from './filterRules';
import { dayLabel, daysOf } from './programmeDays';
import './filter.css';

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
  const types = useMemo(() => programTypeNames(items), [items]);
  const venues = useMemo(() => venueNames(items), [items]);
  const days = useMemo(() => daysOf(items, now), [items, now]);
  const input = useRef<HTMLInputElement>(null);
  const clear = () => {
    onChange(noFilter);
    input.current?.focus();
  };
  // One chip of a row is chosen at a time; the chosen one, tapped again, lets every item through.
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
            <button type="button" className="qv-filter__clear" aria-label="Clear the search" onClick={() => onChange({ ...value, text: '' })}>
              ×
            </button>
          )}
        </div>
      </form>
      {/* Right under the field, so it is read while typing, above the keyboard. */}
      <div className="qv-filter__outcome">
        <p className={found === 0 ? 'qv-filter__count qv-filter__count--none' : 'qv-filter__count'} role="status">
          {filtering ? filterOutcome(found, nextFilmMatches) : ''}
        </p>
        {filtering && (
          <button type="button" className="qv-filter__reset" onClick={clear}>
            Clear the filter
          </button>
        )}
      </div>
      {(savedCount > 0 || value.saved || days.length > 1) && (
        <div className="qv-filter__chips">
          {(savedCount > 0 || value.saved) && (
            <button
              type="button"
              className="qv-filter__chip qv-filter__chip--saved"
              aria-pressed={value.saved}
              onClick={() => onChange({ ...value, saved: !value.saved })}
            >
              Saved ({savedCount})
            </button>
          )}
          {days.length > 1 && (
            <span className="qv-filter__group" role="group" aria-label="Day">
              {days.map((day) => chip('day', day, dayLabel(day)))}
            </span>
          )}
        </div>
      )}
      {venues.length > 1 && (
        <div className="qv-filter__chips" role="group" aria-label="Venue">
          {venues.map((name) => chip('venue', name, name))}
        </div>
      )}
      {types.length > 0 && (
        <div className="qv-filter__chips" role="group" aria-label="Programme type">
          {chip('type', '', 'All')}
          {types.map((name) => chip('type', name, name))}
        </div>
      )}
    </div>
  );
}
