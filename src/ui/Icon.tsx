import './icon.css';

interface Drawing {
  viewBox: string;
  body: string;
}

const drawings = new Map<string, Drawing>();

/** The icon set's pictures are SVG documents in data addresses; the drawing inside is kept once per icon. */
function drawingOf(icon: string): Drawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
    const open = svg.indexOf('>');
    drawing = {
      viewBox: /viewBox='([^']*)'/.exec(svg.slice(0, open))?.[1] ?? '0 0 512 512',
      body: svg.slice(open + 1, svg.lastIndexOf('</svg>')),
    };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An icon of the icon set drawn as plain SVG, in the text's colour and at the text's size. The
 * kit's icon element reads, checks and draws its picture after it is attached, which a slow phone
 * feels on the first screen; this one is drawn with the page. Only for the set's own pictures.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, body } = drawingOf(icon);
  return (
    <svg
      className={className ? `qv-icon ${className}` : 'qv-icon'}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      // The pictures are the icon set's own constants, never outside input.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
