import { useMemo, useRef } from 'react';
import type { FeedItem } from '../../service/records';
import { folded, isFiltering, noFilter, programTypeNames, type ProgrammeFilterValue } from './filterRules';
import './filter.css';

/**
 * A word and programme-type chips that narrow the upcoming list on the device. Plain elements
 * drawn like the kit's search bar and chips, so the first screen carries no more code than this.
 */
export function ProgrammeFilter({
  items,
  value,
  onChange,
  found,
}: {
  items: readonly FeedItem[];
  value: ProgrammeFilterValue;
  onChange: (value: ProgrammeFilterValue) => void;
  /** How many items the filter lets through. */
  found: number;
}) {
  const types = useMemo(() => programTypeNames(items), [items]);
  const input = useRef<HTMLInputElement>(null);
  const clear = () => {
    onChange(noFilter);
    input.current?.focus();
  };
  const chip = (name: string, label: string) => (
    <button
      key={name}
      type="button"
      className="qv-filter__chip"
      aria-pressed={folded(value.type) === folded(name)}
      onClick={() => onChange({ ...value, type: folded(value.type) === folded(name) ? '' : name })}
    >
      {label}
    </button>
  );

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
      {types.length > 0 && (
        <div className="qv-filter__chips" role="group" aria-label="Programme type">
          {chip('', 'All')}
          {types.map((name) => chip(name, name))}
        </div>
      )}
      <p className={found === 0 ? 'qv-filter__none' : 'qv-filter__count'} role="status">
        {!isFiltering(value) ? '' : found === 0 ? 'No screenings match' : `${found} ${found === 1 ? 'screening matches' : 'screenings match'}`}
      </p>
      {isFiltering(value) && found === 0 && (
        <button type="button" className="qv-filter__reset" onClick={clear}>
          Clear the filter
        </button>
      )}
    </div>
  );
}
