import { describe, expect, it } from 'vitest';
import { earlyRequests } from './earlyRequests';
import { buildSample, page } from './sampleBuild';

describe('earlyRequests', () => {
  it("sends the start-up loads from a script ahead of everything else in the page's head", async () => {
    const out = await buildSample(
      { 'index.html': page('<meta charset="utf-8"><link rel="preconnect" href="https://example.org/">'), 'main.ts': 'console.log(1);' },
      [earlyRequests({ VITE_WEBSITE_URL: 'https://example.org/', VITE_API_VERSION: '2' })],
    );
    const head = /<head>\s*([\s\S]*?)<\/head>/.exec(out['index.html'])![1];
    // The platform's look first, then the requests.
    expect(head).toMatch(/^<script>try\{\(function markEarlyLook\([^<]*<\/script>\s*<script>[^<]*https:\/\/example\.org\/wp-json\/qv\/v2\/app\/[^<]*<\/script>/);
    expect(head.indexOf('<meta charset')).toBeGreaterThan(head.indexOf('</script>'));
    // The first slide is drawn by the page itself, from the kept slider once the root is there.
    expect(head).toContain('draw=function drawEarlySlide(');
    expect(out['index.html']).toMatch(/<div id="app"><\/div>\s*<script>globalThis\.__qvEarlyAnswers&&__qvEarlyAnswers\.slide&&__qvEarlyAnswers\.slide\(\);<\/script>\s*<\/body>/);
  });
});
