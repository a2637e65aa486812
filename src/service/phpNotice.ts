// Read by the request layer and by the page's early script, so both take the same answers.

/**
 * One line that PHP prints ahead of the answer on a site with display_errors on, in its HTML form
 * ("<br />\n<b>Deprecated</b>:  Function … in <b>/…/feed.php</b> on line <b>12</b><br />\n") or as
 * plain text. Only notices, warnings and deprecations: after a fatal error no good answer follows.
 */
const NOTICE =
  /^\s*(?:<br\s*\/?>\s*)?(?:<b>)?(?:PHP )?(?:Notice|Warning|Deprecated|Strict Standards)(?:<\/b>)?:[^\n]*?\bon line\s+(?:<b>)?\d+(?:<\/b>)?[ \t]*(?:<br\s*\/?>[ \t]*\r?\n?|\r?\n|$)/i;

/** The text after the PHP notices it begins with; null when it begins with none. */
export function afterPhpNotices(text: string): string | null {
  let rest = text;
  let found = false;
  for (let line = NOTICE.exec(rest); line !== null && line[0] !== ''; line = NOTICE.exec(rest)) {
    rest = rest.slice(line[0].length);
    found = true;
  }
  return found ? rest : null;
}

/** The one JSON value that follows the PHP notices a text begins with; null for any other text. */
export function readAfterPhpNotices(text: string): { value: unknown } | null {
  const rest = afterPhpNotices(text);
  if (rest === null) return null;
  try {
    return { value: JSON.parse(rest) as unknown };
  } catch {
    return null;
  }
}
