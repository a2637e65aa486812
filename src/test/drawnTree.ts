// What the page's early drawings are held to: the same tree as the app's own parts draw.

export interface Drawn {
  tag: string;
  attributes: string[];
  children: (Drawn | string)[];
}

/** An element as a screen and a style sheet meet it: its tag, attributes and children in order, texts trimmed. */
export function drawnTree(el: Element): Drawn {
  return {
    tag: el.tagName.toLowerCase(),
    attributes: [...el.attributes].map((a) => `${a.name}=${a.value}`).sort(),
    children: [...el.childNodes].flatMap((n): (Drawn | string)[] => {
      if (n.nodeType === 1) return [drawnTree(n as Element)];
      return n.nodeType === 3 && n.textContent?.trim() ? [n.textContent] : [];
    }),
  };
}

/** A programme's upcoming film as the website sends it, with `over` in place of its fields. */
export const upcomingFilm = (over: Record<string, unknown> = {}) => ({
  id: 1201,
  type: 'film',
  status: 'upcoming',
  title: 'The Lantern Keeper',
  thumbnail: 'https://cdn.example/1201.jpg',
  date: '2030-06-01 19:30:00',
  venue: { name: 'Studio B' },
  ...over,
});
