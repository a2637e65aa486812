// Drawn here, not taken from the icon set: this button sits on every card of the first screen, and
// the page's early drawing of the next film draws it too.
export const SAVE_OUTLINE = 'M352 48H160a48 48 0 0 0-48 48v368l144-128 144 128V96a48 48 0 0 0-48-48z';
