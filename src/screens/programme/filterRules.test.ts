import { describe, expect, it } from 'vitest';
import { readFeed } from '../../service/records';
import { filterProgramme, programTypeNames, type ProgrammeFilterValue } from './filterRules';

const item = (id: number, title: string, type?: string) => ({ id, type: 'film', status: 'upcoming', title, program_type: type === undefined ? undefined : { name: type } });
const FEED = readFeed([
  item(1, 'Café Society', 'Documentary'),
  item(2, 'The Long Night', 'Feature'),
  item(3, 'Noche de Éxitos', 'documentary'),
  item(4, 'Shorts Programme', 'Shorts'),
  item(5, 'Untyped Evening'),
]);
const ids = (f: ProgrammeFilterValue) => filterProgramme(FEED, f).map((i) => i.id);

describe('filterProgramme', () => {
  it.each<[string, ProgrammeFilterValue, number[]]>([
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
  it('gives each named type once, in feed order, skipping items without a name', () => {
    const feed = readFeed([...FEED, item(6, 'Blank', ''), item(7, 'Spaced', ' Feature ')]);
    expect(programTypeNames(feed)).toEqual(['Documentary', 'Feature', 'Shorts']);
  });
});
