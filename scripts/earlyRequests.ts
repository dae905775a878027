// The first requests of the course tab, sent by the page itself before the app's code has come:
// on a signed-in start at that tab, a tiny inline script in the head asks for page 1 of the
// learning tasks and the learned count with the stored token, as the app would (the same
// addresses, the same Authorization header), reads each answer whole as it comes (so the app
// finds it ready, with no further wait on the network), and keeps its promise inside a function
// it leaves on `window`, which hands an answer over once, and only to a caller that names the
// same address and header (src/platform/web/earlyAnswers.ts). The token never leaves the
// function. Signed out, at another screen, or inside the Android shell (whose requests go through
// its own transport) it sends nothing.
import { PAGES } from '../src/shell/registry';
import { LEARN_COUNT, LEARN_TASKS } from '../src/network/home';
import { PAGE_SIZE } from '../src/paging/pagedList';
import { withQuery } from '../src/request';
import { TOKENTYPE_KEY, TOKEN_KEY } from '../src/storageKeys';
import { EARLY_ANSWERS_GLOBAL } from '../src/platform/web/earlyAnswers';

/** What the page asks for early: per page path, the addresses (GET, bearer token). */
export type EarlyRequests = Record<string, string[]>;

/** The course tab's first requests under the API base URL (`/api`), as the app sends them. */
export function courseTabRequests(apiBaseUrl: string): EarlyRequests {
  const base = apiBaseUrl.replace(/\/+$/, '');
  return { [PAGES.course]: [withQuery(base + LEARN_TASKS.path, { current: 1, size: PAGE_SIZE }), base + LEARN_COUNT.path] };
}

/** The inline script: stored values are JSON texts, as the app writes them. */
export function earlyRequestScript(requests: EarlyRequests): string {
  return `(function(){try{var w=window,c=w.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;var u=${JSON.stringify(
    requests,
  )}[location.hash.replace(/^#\\/*/,'').split('?')[0]];if(!u)return;function v(k){var x=JSON.parse(localStorage.getItem(k)||'""');return typeof x=='string'?x:typeof x=='number'||typeof x=='boolean'?String(x):''}var t=v(${JSON.stringify(
    TOKEN_KEY,
  )});if(!t)return;var h=v(${JSON.stringify(TOKENTYPE_KEY)})+' '+t,k={};u.forEach(function(a){var p=fetch(a,{headers:{Authorization:h},credentials:'omit'}).then(function(r){return r.text().then(function(b){var o={};r.headers.forEach(function(x,n){o[n]=x});return{status:r.status,statusText:r.statusText,headers:o,text:b}})});p.catch(function(){});k['GET '+a]=p});w[${JSON.stringify(
    EARLY_ANSWERS_GLOBAL,
  )}]=function(m,a,z){var p=k[m+' '+a];delete k[m+' '+a];return z===h?p:undefined}}catch(e){}})();`;
}
