/*
 * Checks how the programme list is narrowed by words, type, day, venue and saved mark, and the
 * wording and chip order that go with it. Raw records pass through `readFeed` first, so the
 * filters work on items in the form the app's reader gives. Each filter case is spread over
 * `noFilter`, so just the fields it names narrow the list. The saved keys and the current time are
 * handed in as a context, which keeps the day cases independent of the real clock. A small undated
 * feed serves the text and type cases, and a dated one with venues the combinations.
 */
import { describe, expect, it } from 'vitest';
import { readFeed } from '../../state/records';
import {
  chosenFirst,
  filterOutcome,
  programmeCount,
  filterProgramme,
  noFilter,
  programTypeNames,
  type ProgrammeFilterValue,
} from './filterRules';

/**
 * Leaving `type` out gives an item with no `program_type`, while an empty string gives one whose
 * name is blank; `programTypeNames` is tested with both.
 */
const item = (id: number, title: string, type?: string) => ({
  id,
  type: 'film',
  status: 'upcoming',
  title,
  program_type: type === undefined ? undefined : { name: type },
});
/**
 * Items 1 and 3 spell their type in different letter case, so matching and listing must treat the
 * two as one.
 */
const FEED = readFeed([
  item(1, 'Café Society', 'Documentary'),
  item(2, 'The Long Night', 'Feature'),
  item(3, 'Noche de Éxitos', 'documentary'),
  item(4, 'Shorts Programme', 'Shorts'),
  item(5, 'Untyped Evening'),
]);
const NO_CONTEXT = { savedKeys: new Set<string>(), now: new Date(2030, 0, 1) };
const ids = (f: Partial<ProgrammeFilterValue>) => filterProgramme(FEED, { ...noFilter, ...f }, NO_CONTEXT).map((i) => i.id);

describe('filterProgramme', () => {
  // 'docu' is in neither title of items 1 and 3, so it matches through the type's name. 'NOCHE DÉ'
  // finds 'Noche de Éxitos' because case and accents are dropped on both sides. Type and text must
  // both hold: 'night' is in item 2 alone, a Feature, so within Documentary nothing is left.
  it.each<[string, Partial<ProgrammeFilterValue>, number[]]>([
    ['no filter keeps every item', { text: '', type: '' }, [1, 2, 3, 4, 5]],
    ['blank text is no filter', { text: '   ', type: '' }, [1, 2, 3, 4, 5]],
    ['a word in the title', { text: 'night', type: '' }, [2]],
    ['the title in another letter case', { text: 'THE LONG', type: '' }, [2]],
    ['accents on the item are ignored', { text: 'cafe', type: '' }, [1]],
    ['accents in the word are ignored', { text: 'éxitos', type: '' }, [3]],
    ['a capital accented word finds a plain title', { text: 'NOCHE DÉ', type: '' }, [3]],
    ['a word in the type', { text: 'docu', type: '' }, [1, 3]],
    ['a type whatever its letter case', { text: '', type: 'DOCUMENTARY' }, [1, 3]],
    ['type and text together', { text: 'noche', type: 'Documentary' }, [3]],
    ['a word of another type finds nothing within the type', { text: 'night', type: 'Documentary' }, []],
    ['a word found nowhere', { text: 'zzz', type: '' }, []],
    ['a type no item has', { text: '', type: 'Animation' }, []],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });
});

describe('programTypeNames', () => {
  // The first spelling met is the one kept, so 'documentary' adds nothing to 'Documentary', and '
  // Feature ' with its spaces falls together with 'Feature'. Items 5 and 6 have no usable name.
  it('gives each named type once, in feed order, skipping items without a name', () => {
    const feed = readFeed([...FEED, item(6, 'Blank', ''), item(7, 'Spaced', ' Feature ')]);
    expect(programTypeNames(feed)).toEqual(['Documentary', 'Feature', 'Shorts']);
  });
});

describe('the chips together', () => {
  // Noon on 1 January 2030, as the month counts from 0. Item 1, at 20:00, is today, those of 2
  // January are tomorrow, and 9 January is later.
  const now = new Date(2030, 0, 1, 12);
  const at = (id: number, type: string, kind: string, date: string, venue: { name: string } | null, online = false) => ({
    id,
    type: kind,
    status: 'upcoming',
    title: `Item ${id}`,
    date,
    online,
    venue: venue ?? undefined,
    program_type: { name: type },
  });
  const hall = { name: 'Grand Hall' };
  const studio = { name: 'Studio B' };
  const PROGRAMME = readFeed([
    at(1, 'Feature', 'film', '2030-01-01 20:00:00', hall),
    at(2, 'Feature', 'film', '2030-01-02 20:00:00', studio),
    at(3, 'Family', 'event', '2030-01-02 11:00:00', hall),
    at(4, 'Feature', 'film', '2030-01-02 21:00:00', null, true),
    // An event with the same id as a saved film is not saved.
    at(2, 'Family', 'event', '2030-01-09 11:00:00', hall),
  ]);
  const savedKeys = new Set(['film:1', 'film:2', 'film:4']);
  // Conditions add up, each taking away from what the others leave. In the row with everything,
  // 'item 2' fits the titles of both the film and the event numbered 2, but the event fails on
  // day, venue, type and saved mark. The online film has no venue and is found under 'Virtual
  // Film'.
  it.each<[string, Partial<ProgrammeFilterValue>, string[]]>([
    ['a day', { day: 'tomorrow' }, ['film:2', 'event:3', 'film:4']],
    ['a venue', { venue: 'grand hall' }, ['film:1', 'event:3', 'event:2']],
    ['the virtual films, as their cards name them', { venue: 'Virtual Film' }, ['film:4']],
    ['the saved list', { saved: true }, ['film:1', 'film:2', 'film:4']],
    ['day and venue', { day: 'tomorrow', venue: 'Grand Hall' }, ['event:3']],
    ['day and type', { day: 'tomorrow', type: 'Feature' }, ['film:2', 'film:4']],
    ['saved and day', { saved: true, day: 'tomorrow' }, ['film:2', 'film:4']],
    ['saved, day and venue', { saved: true, day: 'tomorrow', venue: 'Studio B' }, ['film:2']],
    ['everything and a word', { saved: true, day: 'tomorrow', venue: 'Studio B', type: 'Feature', text: 'item 2' }, ['film:2']],
    ['later', { day: 'later' }, ['event:2']],
    ['a day and a word that is not on it', { day: 'today', text: 'item 3' }, []],
    ['saved and a type no saved item has', { saved: true, type: 'Family' }, []],
  ])('%s', (_name, f, expected) => {
    // Kind and id are joined because the id 2 occurs twice, and the number alone could not tell
    // which record was kept.
    expect(filterProgramme(PROGRAMME, { ...noFilter, ...f }, { savedKeys, now }).map((i) => `${i.type}:${i.id}`)).toEqual(expected);
  });
});

describe('filterOutcome', () => {
  // The first number leaves out the next film, which is told by the flag. So 1 with the flag set
  // speaks of two things and takes 'match', while 0 with it takes 'matches'.
  it.each<[number, boolean, string]>([
    [0, false, 'No screenings match'],
    [0, true, 'Only the next film, above, matches'],
    [1, false, '1 screening matches'],
    [3, false, '3 screenings match'],
    [1, true, '1 screening and the next film match'],
    [2, true, '2 screenings and the next film match'],
  ])('%i listed, next film matching: %s', (found, next, line) => {
    expect(filterOutcome(found, next)).toBe(line);
  });
});

describe('chosenFirst', () => {
  // The choice is compared without regard to letter case, but the row's own spelling comes back:
  // 'family' brings 'Family' to the front. A name not in the row is not added.
  it.each<[string, string, string[]]>([
    ['nothing chosen keeps the order', '', ['Talks', 'Documentary', 'Family']],
    ['the first chosen stays first', 'Talks', ['Talks', 'Documentary', 'Family']],
    ['a later one moves to the front, the rest in order', 'family', ['Family', 'Talks', 'Documentary']],
    ['a name the row lacks changes nothing', 'Shorts', ['Talks', 'Documentary', 'Family']],
  ])('%s', (_name, chosen, expected) => {
    expect(chosenFirst(['Talks', 'Documentary', 'Family'], chosen)).toEqual(expected);
  });
});

describe('programmeCount', () => {
  it.each([
    [1, '1 screening coming up'],
    [17, '17 screenings coming up'],
  ])('%i', (listed, words) => {
    expect(programmeCount(listed)).toBe(words);
  });
});
