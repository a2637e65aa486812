import { buildConfig, type BuildSettings, type Config } from '../state/config.ts';

// Kept free of the platform layer: the build reads it too, to write the page's early requests.

export const plainHeaders: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

/** The organisation's own namespace under the REST root. */
export const serviceBaseOf = (apiUrl: string, apiVersion: string): string => `${apiUrl.replace(/\/$/, '')}/qv/v${apiVersion}`;

/** The public loads every start makes, under the service's namespace. */
export const startupPaths = { appData: 'app/', homeFeed: 'home/', homeSlider: 'home/slider/' } as const;

/** The addresses of those loads for a build's settings, exactly as the app asks for them. */
export function startupUrls(env: BuildSettings): string[] {
  const { apiUrl, apiVersion }: Config = buildConfig(env);
  const base = serviceBaseOf(apiUrl, apiVersion);
  return Object.values(startupPaths).map((path) => `${base}/${path}`);
}

/** Where the web view keeps the last good slider (platform/publicStore.ts, service/kept.ts). */
export const keptSliderKey = 'quorvane-public_kept-homeSlider';

/**
 * The page's own script that sends those loads while the app's code is still on its way, so the
 * website answers meanwhile; the app takes each answer once, for the same request (platform/http.ts).
 * It sends nothing once the app has sent its own. The first slide's picture, the largest thing home
 * paints, is asked for at once from the kept slider and again as soon as the slider answers, each
 * at most once and only from a web address.
 *
 * `drawSlide`, the source of a function `(slides, document)`, draws the first slide before the
 * code runs: from the kept slider once the page's root is there (`earlySlideCall`, written after
 * it), and again from the answer as soon as it is in.
 */
export function earlyRequestScript(env: BuildSettings, drawSlide?: string): string {
  const urls = startupUrls(env);
  const slider = urls[Object.keys(startupPaths).indexOf('homeSlider')];
  const headers = JSON.stringify(plainHeaders);
  return (
    '(function(){if(globalThis.__qvEarlyAnswers!==undefined)return;' +
    `var h=${headers},a={},seen={},draw=${drawSlide ?? 'null'},slides;` +
    'var show=function(v){slides=v;if(draw)try{draw(v,document)}catch(e){}};' +
    'var first=function(v){return Array.isArray(v)&&v[0]!==null&&typeof v[0]==="object"?v[0].background_image:undefined};' +
    'var picture=function(u){try{if(typeof u!=="string"||!u||typeof document==="undefined")return;' +
    'var l=new URL(u,document.baseURI);if((l.protocol!=="https:"&&l.protocol!=="http:")||seen[l.href])return;seen[l.href]=1;' +
    'var k=document.createElement("link");k.rel="preload";k.as="image";k.href=l.href;document.head.appendChild(k)}catch(e){}};' +
    `try{var kept=JSON.parse(localStorage.getItem(${JSON.stringify(keptSliderKey)}));picture(first(kept&&kept.data));slides=kept&&kept.data}catch(e){}` +
    `${JSON.stringify(urls)}.forEach(function(u){var r=fetch(u,{method:"GET",headers:h});r.catch(function(){});a[u]=r;` +
    // Read from a copy taken before the app can read the answer's own body.
    `if(u===${JSON.stringify(slider)})r.then(function(s){return s.ok?s.clone().json():null}).then(function(v){if(v===null)return;picture(first(v));show(v)}).catch(function(){})});` +
    'globalThis.__qvEarlyAnswers={headers:h,answers:a,slide:function(){if(slides!==undefined)show(slides)}}})();'
  );
}

/** Written into the page after its root: draws the kept slide, if any, before the code runs. */
export const earlySlideCall = 'globalThis.__qvEarlyAnswers&&__qvEarlyAnswers.slide&&__qvEarlyAnswers.slide();';
