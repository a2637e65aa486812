import list from './kitElements.json' with { type: 'json' };

/**
 * The kit's elements that the first load leaves out: screens take them from src/ui/ionic/ (lint
 * refuses them from @ionic/react), and the package's own definition of those marked
 * `packageDefinitionDropped` is taken out by the patches of @ionic/react under patches/.
 * The list itself is kitElements.json, which the ESLint config reads too.
 */
export interface KitElement {
  tag: string;
  /** The component's name in @ionic/react. */
  react: string;
  /** The file of src/ui/ionic/ that defines the element; none for those the app never draws. */
  kit?: string;
  packageDefinitionDropped?: boolean;
}

export const kitElements: readonly KitElement[] = list;

/** The module @ionic/react imports the element's definition from. */
export const definitionModule = (tag: string) =>
  tag === 'ion-icon' ? 'ionicons/components/ion-icon.js' : `@ionic/core/components/${tag}.js`;
