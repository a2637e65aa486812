/*
 * Checks, as tables of inputs and expected strings, how service messages become plain text, first
 * from a bare value and then from the body of an answer.
 */
import { describe, expect, it } from 'vitest';
import { messageText, serviceMessage } from './messageText';

describe('messageText', () => {
  it.each([
    [
      'the wrong-password message with tags and a link',
      '<strong>Error:</strong> The password you entered for the username <strong>mia</strong> is incorrect. <a href="https://example.org/lost/?a=1&amp;b=2" title="a > b">Lost your password?</a>',
      'Error: The password you entered for the username mia is incorrect. Lost your password?',
    ],
    ['entities, named and numeric', 'Fish &amp; chips &lt;b&gt; &quot;x&quot; &#8217;s &#x2014; &hellip;', 'Fish & chips <b> "x" ’s — …'],
    ['an unknown entity and a bare ampersand stay', 'A &bogus; B & C', 'A &bogus; B & C'],
    ['a line break and paragraphs become spaces', '<p>One</p><p>Two<br/>Three</p>', 'One Two Three'],
    ['scripts, styles and comments are dropped', 'Hi<script>alert(1)</script><style>p{}</style><!-- note --> there', 'Hi there'],
    ['a less-than sign that opens no tag stays', '3 < 4 and 5 > 2', '3 < 4 and 5 > 2'],
    ['plain text is unchanged', 'Please enter your password.', 'Please enter your password.'],
    ['white space is collapsed and trimmed', '  a \n\t b  ', 'a b'],
    ['empty text', '', ''],
  ])('%s', (_, message, text) => {
    expect(messageText(message)).toBe(text);
  });

  // The type check comes before any conversion, so 42 does not become "42" and an object is not
  // searched for its message here.
  it.each([undefined, null, 42, ['x'], { message: 'x' }])('gives no text for %j', (value) => {
    expect(messageText(value)).toBe('');
  });

  // Only a record body is searched: the HTML page is a string and the list an array, so both give
  // "".
  it.each([
    [{ status: 403, data: { message: '<b>No</b> way' } }, 'No way'],
    [{ status: 500, data: '<html><body>Oops</body></html>' }, ''],
    [{ status: 403, data: [{ message: 'x' }] }, ''],
    [undefined, ''],
  ])('reads the message of an answer %#', (res, text) => {
    // The spread adds the headers and url the rows leave out, while an undefined answer passes
    // through the && as it is.
    expect(serviceMessage(res && { headers: {}, url: '', ...res })).toBe(text);
  });
});
