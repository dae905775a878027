// The learning screen's first request, sent by the page itself before the app's code has come:
// on a signed-in start at the learning screen with an item named in the address, a tiny inline
// script asks for that item's record with the stored token, as the app would (the same address,
// the same Authorization header), and once the record is here asks for its picture at once (a
// preload) and for the video's playable address, so that the player area can show the picture
// in the app's first frame. The answer is handed
// over through the same function the course tab's early requests leave on `window`
// (src/platform/web/earlyAnswers.ts): once, and only to a caller that names the same address and
// header; a function left there before is kept and asked for every other address. Signed out,
// at another screen, without an item id, or inside the Android shell it sends nothing.
import { PAGES } from '../../src/shell/registry';
import { ENDPOINTS } from '../../src/network/videoDetail';
import { PLAYABLE_ADDRESS, STATIC_IMAGE } from '../../src/network/files';
import { pathPrefix } from '../../src/network/endpoint';
import { withQuery } from '../../src/request/pipeline';
import { TOKENTYPE_KEY, TOKEN_KEY } from '../../src/app/storageKeys';
import { EARLY_ANSWERS_GLOBAL } from '../../src/platform/web/earlyAnswers';
import { earlyScript } from './earlyRequests';

/** Stands for the item id in the record addresses below; ids are plain words, so nothing needs encoding. */
const ID_MARK = '__ID__';

/** The record address of each content kind (`courseType` 0 to 3) under the API base URL, with the id marked. */
export function learningRecordAddresses(apiBaseUrl: string): string[] {
  const base = apiBaseUrl.replace(/\/+$/, '');
  return ENDPOINTS.map((row, kind) =>
    kind === 0 ? withQuery(base + row.courseDetail.path, { curriculumId: ID_MARK }) : base + row.courseDetail.path.replace(':id', ID_MARK),
  );
}

/** The learning screen's part of the page's early script (scripts/build/earlyRequests.ts). */
export function learningScript(apiBaseUrl: string): string {
  const config = {
    page: PAGES.lessonDetail,
    records: learningRecordAddresses(apiBaseUrl),
    mark: ID_MARK,
    base: apiBaseUrl.replace(/\/+$/, ''),
    pictures: pathPrefix(STATIC_IMAGE.path),
    files: pathPrefix(PLAYABLE_ADDRESS.path),
    keys: { token: TOKEN_KEY, type: TOKENTYPE_KEY },
    global: EARLY_ANSWERS_GLOBAL,
  };
  // The query is read as the app reads it (`+` a space, then decoded); the kind as the app picks
  // it (1, 2 or 3, anything else the curriculum kind). The addresses of the picture and of the
  // video are the app's too: below their area of the platform, a value that names the area
  // already is not named twice. An absolute address is left to the app: the picture as it is,
  // and the token is never sent to another address than the platform's.
  return `(function(D){var h=location.hash.replace(/^#\\/*/,''),i=h.indexOf('?');if(i<0||h.slice(0,i)!==D.page)return;
var q={};h.slice(i+1).split('&').forEach(function(p){var e=p.indexOf('='),k=e<0?p:p.slice(0,e);try{if(k)q[decodeURIComponent(k.replace(/\\+/g,' '))]=decodeURIComponent((e<0?'':p.slice(e+1)).replace(/\\+/g,' '))}catch(x){}});
var id=q.id;if(!id||!/^[A-Za-z0-9_-]+$/.test(id))return;var n=Number(q.courseType);n=n===1||n===2||n===3?n:0;
if(!signedIn(D.keys.token,D.keys.type))return;var d=document;
function below(area,s){return typeof s=='string'&&s!==''&&s.length<=2048&&!/^http/.test(s)?D.base+area+(s.indexOf(area)===0?s.slice(area.length):s).replace(/^\\/+/,''):''}
ask(D.records[n].replace(D.mark,id),false,function(m){if(!m||typeof m!='object')return;var s=m.thumbnail,u=typeof s=='string'&&/^https?:\\/\\//.test(s)&&s.length<=2048?s:below(D.pictures,s);
if(u){var l=d.createElement('link');l.rel='preload';l.as='image';l.setAttribute('fetchpriority','high');l.href=u;d.head.appendChild(l)}
var f=below(D.files,m.content);if(f)ask(f)});
var before=w[D.global];w[D.global]=function(m,a,y){var p=kept[m+' '+a];if(p){delete kept[m+' '+a];return y===auth?p:undefined}return typeof before=='function'?before(m,a,y):undefined}})(${JSON.stringify(config)});`;
}

/** The early script of the learning screen alone; stored values are JSON texts, as the app writes them. */
export function learningRequestScript(apiBaseUrl: string): string {
  return earlyScript(learningScript(apiBaseUrl));
}
