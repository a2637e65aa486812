import type { Plugin } from 'vite';
import { definitionModule, kitElements } from './kitElements.ts';

const packageFile = /node_modules\/@ionic\/react\/dist\/index\.js$/;

/**
 * Fails the build when @ionic/react still imports a definition that the kit's list says is left
 * out: the patches under patches/ were not applied (an install with scripts off) or no longer
 * match the package. Changes nothing.
 */
export function kitElementsLeftOut(elements = kitElements): Plugin {
  return {
    name: 'quorvane:kit-elements-left-out',
    enforce: 'pre',
    transform(code, id) {
      if (!packageFile.test(id.split('?')[0])) return null;
      const kept = elements.filter((e) => e.packageDefinitionDropped && code.includes(`from '${definitionModule(e.tag)}'`));
      if (kept.length > 0) {
        throw new Error(
          `@ionic/react still defines ${kept.map((e) => e.tag).join(', ')}: run npm ci so that the patches of patches/@ionic+react+* apply, or extend them (npx patch-package @ionic/react --append <name>)`,
        );
      }
      return null;
    },
  };
}
