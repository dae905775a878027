// The first requests of the course tab, sent by the page itself before the app's code has come:
// on a signed-in start at that tab, a tiny inline script asks for page 1 of the learning tasks,
// the learned count and the banners of the tab's position with the stored token, as the app
// would (the same addresses, the same Authorization header); once the banners have answered, it
// asks for the first slide's picture too, as the carousel would (its bytes, from the files area).
// It reads each answer whole as it comes (so the app finds it ready, with no further wait on the
// network), and keeps its promise inside a function it leaves on `window`, which hands an answer
// over once, and only to a caller that names the same address and header
// (src/platform/web/earlyAnswers.ts). The token never leaves the function. The painter of the
// first screen (scripts/build/lastVisit.ts) may look at the answers meanwhile, without taking them. Signed out, at another screen, or inside the Android
// shell (whose requests go through its own transport) it sends nothing.
import { PAGES } from '../../src/shell/registry';
import { BANNERS, LEARN_COUNT, LEARN_TASKS } from '../../src/network/home';
import { FILE_BYTES } from '../../src/network/files';
import { pathPrefix } from '../../src/network/endpoint';
import { PAGE_SIZE } from '../../src/paging/pagedList';
import { withQuery } from '../../src/request/pipeline';
import { TOKENTYPE_KEY, TOKEN_KEY } from '../../src/app/storageKeys';
import { EARLY_ANSWERS_GLOBAL } from '../../src/platform/web/earlyAnswers';
import { BANNER_POSITION } from '../../src/pages/course/courseTab';

/** Where the first banner picture of a page is asked for, once its banners have answered. */
export interface EarlyBanner {
  /** The banners of the page's position. */
  list: string;
  /** The files area's address; a picture value below it keeps its path, a bare name is put under it. */
  files: string;
  /** The path of the files area as the platform stores it ("/file/files/"). */
  stored: string;
  /** The query a bare file name is asked for with. */
  bare: string;
}

/** What the page asks for early: per page path, the addresses (GET, bearer token). */
export type EarlyRequests = Record<string, string[]>;

/** Besides: the API base the addresses are under (the painter reads it), and the banner chains per page path. */
export interface EarlyExtras {
  base: string;
  banners: Record<string, EarlyBanner>;
}

const trimmed = (apiBaseUrl: string) => apiBaseUrl.replace(/\/+$/, '');

/** The course tab's first requests under the API base URL (`/api`), as the app sends them. */
export function courseTabRequests(apiBaseUrl: string): EarlyRequests {
  const base = trimmed(apiBaseUrl);
  return { [PAGES.course]: [withQuery(base + LEARN_TASKS.path, { current: 1, size: PAGE_SIZE }), base + LEARN_COUNT.path] };
}

/** The course tab's banners and first banner picture, as its carousel asks for them. */
export function courseTabExtras(apiBaseUrl: string): EarlyExtras {
  const base = trimmed(apiBaseUrl);
  const files = pathPrefix(FILE_BYTES.path);
  return {
    base,
    banners: {
      [PAGES.course]: { list: withQuery(base + BANNERS.path, { position: BANNER_POSITION }), files: base + files, stored: files, bare: withQuery('', { banner: 'banner' }) },
    },
  };
}

/**
 * What every early script starts with, as script text: inside the Android shell (whose requests go
 * through its own transport) it returns at once; `stored(key)` reads a value as the app writes it
 * (a JSON text) as text; `signedIn(tokenKey, typeKey)` sets `auth`, the Authorization header of the
 * stored token, or says there is none; `ask(address, bytes, then)` sends a GET with it, keeps the
 * answer's promise under `'GET ' + address` in `kept` (read whole: its body as text, or as bytes
 * where `bytes`), hands a successful answer's JSON body to `then`, and returns the promise. The
 * token is read inside the script's function and never leaves it.
 */
function earlyScriptStart(): string {
  return `var w=window,c=w.Capacitor,auth='',kept={};if(c&&c.isNativePlatform&&c.isNativePlatform())return;
function stored(k){var x=JSON.parse(localStorage.getItem(k)||'""');return typeof x=='string'?x:typeof x=='number'||typeof x=='boolean'?String(x):''}
function signedIn(token,type){var t=stored(token);if(t)auth=stored(type)+' '+t;return !!t}
function ask(a,bytes,then){var p=fetch(a,{headers:{Authorization:auth},credentials:'omit'}).then(function(r){return(bytes?r.arrayBuffer():r.text()).then(function(b){var o={},e;r.headers.forEach(function(x,n){o[n]=x});e={status:r.status,statusText:r.statusText,headers:o};e[bytes?'bytes':'text']=b;if(then&&r.ok)try{then(JSON.parse(b))}catch(x){}return e})});p.catch(function(){});kept['GET '+a]=p;return p}
`;
}

/**
 * The course tab's part of the early script. The banner chain reads the list as the carousel does
 * (the objects of a bare list; the first one's `thumbnail`); an absolute picture address is left
 * to the app. `seen(address)` (or `seen('banner')`: the slide
 * count and the first picture's answer) lets the painter look without taking.
 */
export function courseTabScript(requests: EarlyRequests, extras: EarlyExtras = { base: '', banners: {} }): string {
  return `(function(X){var p=location.hash.replace(/^#\\/*/,'').split('?')[0],u=${JSON.stringify(
    requests,
  )}[p],B=X.banners[p],seen={};if(!u&&!B||!signedIn(${JSON.stringify(TOKEN_KEY)},${JSON.stringify(TOKENTYPE_KEY)}))return;
(u||[]).forEach(function(a){seen[a]=ask(a)});
if(B){seen.banner=ask(B.list).then(function(e){var l=e.status>=200&&e.status<300?JSON.parse(e.text):null,r=[],i,f,a;if(Object.prototype.toString.call(l)!=='[object Array]')return null;for(i=0;i<l.length;i++)if(l[i]&&typeof l[i]=='object')r.push(l[i]);if(!r.length)return null;f=r[0].thumbnail;f=typeof f=='number'?String(f):f;
if(typeof f!='string'||f===''||f.indexOf('http')===0)return{slides:r.length};a=f.indexOf(B.stored)===0;return{slides:r.length,picture:ask(B.files+(a?f.slice(B.stored.length):f).replace(/^\\/+/,'')+(a?'':B.bare),true)}});seen.banner.catch(function(){})}
var G=w[${JSON.stringify(EARLY_ANSWERS_GLOBAL)}]=function(m,a,z){var p=kept[m+' '+a];delete kept[m+' '+a];return z===auth?p:undefined};G.seen=function(n){return seen[n]};G.base=X.base})(${JSON.stringify(extras)});`;
}

/**
 * The page's early script: the start above, once, then the part of each screen (a function of its
 * own, which returns at once at any other address).
 */
export function earlyScript(...parts: string[]): string {
  return `(function(){try{${earlyScriptStart()}${parts.join('\n')}}catch(e){}})();`;
}

/** The early script of the course tab alone. */
export function earlyRequestScript(requests: EarlyRequests, extras?: EarlyExtras): string {
  return earlyScript(courseTabScript(requests, extras));
}
