// Build-time only: the text of the page's inline script that makes the static login copy live,
// which scripts/build/prerender.ts writes into index.html right after the copy. The app reads what the
// learner did on the copy with src/start/staticCopy.ts.
import { USERNAME_KEY } from '../app/storageKeys';
import { START_MARKS } from './handOver';

const { copy: COPY, pendingTap: PENDING_TAP } = START_MARKS;

/**
 * Runs right after the static screen is parsed and makes it live before the app's code has run:
 * the copy leaves its inert, read-only state (which stays where this script cannot run), shows the
 * stored account in the phone field as the live screen will, and notes a tap on one of its buttons
 * on the copy (PENDING_TAP, the button's label or text) instead of carrying it out; the first tap
 * is the one kept, and "登录" shows that it is on its way. Nothing typed leaves the fields here: the
 * app reads them from the copy when it mounts.
 */
export function liveCopyScript(): string {
  return `(function(){var w=document.querySelector('[${COPY}]');if(!w)return;w.removeAttribute('inert');var f=w.querySelectorAll('input');for(var i=0;i<f.length;i++)f[i].removeAttribute('readonly');function tap(e,b){e.preventDefault();if(!b||w.hasAttribute('${PENDING_TAP}'))return;w.setAttribute('${PENDING_TAP}',b.getAttribute('aria-label')||b.textContent.trim());if(b.type==='submit'){b.textContent='登录中...';b.setAttribute('aria-busy','true')}}w.addEventListener('click',function(e){var b=e.target.closest('button');if(b)tap(e,b)});w.addEventListener('submit',function(e){tap(e,w.querySelector('button[type=submit]'))});try{var u=JSON.parse(localStorage.getItem(${JSON.stringify(
    USERNAME_KEY,
  )})),p=w.querySelector('input[autocomplete=username]');if(p&&typeof u==='string')p.defaultValue=u}catch(e){}})();`;
}
