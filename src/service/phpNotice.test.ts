/*
 * Feeds readAfterPhpNotices texts as a website might send them and compares the whole result. The
 * first table holds texts that begin with notices and carry one JSON value; the second holds texts
 * that must give null, because the notice, the JSON or their order is wrong.
 */
import { describe, expect, it } from 'vitest';
import { readAfterPhpNotices } from './phpNotice';

const html = (kind: string) =>
  `<br />\n<b>${kind}</b>:  Function utf8_encode() is deprecated in <b>/var/www/html/wp-content/plugins/qv/feed.php</b> on line <b>12</b><br />\n`;

describe('an answer after PHP notices', () => {
  it.each<[string, string, unknown]>([
    ['a deprecation before a list', `${html('Deprecated')}[{"id":1}]`, [{ id: 1 }]],
    ['a notice before a record', `${html('Notice')}{"id":12,"first_name":"Morgan"}`, { id: 12, first_name: 'Morgan' }],
    ['a warning before a check-in result', `${html('Warning')}{"checked_in":false}`, { checked_in: false }],
    ['three notices of different kinds', `${html('Warning')}${html('Notice')}${html('Deprecated')}[]`, []],
    ['a notice without its line break before null', `${html('Notice').trimEnd()}null`, null],
    ['a notice as plain text', 'PHP Notice:  Undefined index: id in /srv/www/feed.php on line 7\n{"ok":true}', { ok: true }],
    ['a strict-standards line with space around the value', `${html('Strict Standards')}\n  [1, 2]  \n`, [1, 2]],
  ])('%s gives the value', (_, text, value) => {
    // The value comes wrapped in an object, so an answer of JSON null gives { value: null } and
    // stays distinct from the bare null that means unreadable.
    expect(readAfterPhpNotices(text)).toEqual({ value });
  });

  it.each([
    ['JSON cut off after a notice', `${html('Notice')}{"id": 1, "title": "Cut off`],
    ['two values after a notice', `${html('Notice')}{"id":1}{"id":2}`],
    ['a notice and nothing after it', html('Deprecated')],
    ['a fatal error, after which no answer follows', `${html('Fatal error')}{"id":1}`],
    ['a notice line without its place in the code', '<br />\n<b>Notice</b>: something\n{"id":1}'],
    ['an HTML page', '<!DOCTYPE html><html><body><h1>Critical error</h1></body></html>'],
    ['text before the JSON that is no notice', 'Hello {"id":1}'],
    ['JSON cut off, no notice', '{"id": 1,'],
    ['a notice after the JSON', `{"id":1}${html('Notice')}`],
  ])('%s stays unreadable', (_, text) => {
    // JSON without a notice before it also gives null, even when whole, since the function reads
    // only what follows a notice.
    expect(readAfterPhpNotices(text)).toBeNull();
  });
});
