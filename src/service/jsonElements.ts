// Part of the page's early script: it needs the first records of a long answer, not all of them.

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/** Where the JSON value starting at `start` ends: just past it, or -1 when the text ends first. */
function valueEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) {
        inString = false;
        if (depth === 0) return i + 1;
      }
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) depth++;
    else if (c === 125 || c === 93) {
      // A bare value ends where the list around it does.
      if (depth === 0) return i;
      if (--depth === 0) return i + 1;
    } else if (depth === 0 && (c === 44 || isSpace(c))) return i;
  }
  return -1;
}

/**
 * The elements of a JSON list's text up to and including the first that `last` accepts, each parsed
 * on its own, so a reader after the first few does not parse a festival's thousand. Text that is no
 * list gives none; an element that does not parse ends the list there.
 */
export function leadingElements(text: string, last: (element: unknown) => boolean): unknown[] {
  const found: unknown[] = [];
  let i = 0;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  if (text[i] !== '[') return found;
  i++;
  for (;;) {
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
    if (i >= text.length || text[i] === ']') return found;
    const end = valueEnd(text, i);
    if (end < 0) return found;
    let element: unknown;
    try {
      element = JSON.parse(text.slice(i, end));
    } catch {
      return found;
    }
    found.push(element);
    if (last(element)) return found;
    i = end;
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
    if (text[i] !== ',') return found;
    i++;
  }
}
