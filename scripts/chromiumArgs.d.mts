/**
 * Gives TypeScript importers the type of the plain script's flag list.
 */
export declare const CHROMIUM_ARGS: string[];
