export interface DescriptionParts {
  excerpt: string;
  full: string;
}

const MORE = '<!--more-->';

/** The excerpt is shown first; the full text comes after the marker and ends at a second one. */
export function splitDescription(html: string): DescriptionParts {
  const parts = (typeof html === 'string' ? html : '').split(MORE);
  return { excerpt: parts[0], full: parts[1] ?? '' };
}
