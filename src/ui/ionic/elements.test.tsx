import { describe, expect, it } from 'vitest';
import { kitElements } from '../../../build/kitElements';

// The build leaves these definitions to the kit's files: a file that stops defining one would
// leave its element drawn as an unknown tag.
describe('the kit files', () => {
  it.each(kitElements.filter((e) => e.kit).map((e) => [e.tag, e.kit!, e.react] as const))(
    'define %s in %s and export its component',
    async (tag, kit, react) => {
      const file = (await import(`./${kit}`)) as Record<string, unknown>;
      expect(customElements.get(tag)).toBeDefined();
      expect(file[react] ?? file.default).toBeDefined();
    },
  );
});
