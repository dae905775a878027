// The painter of the last visit, written by the build into index.html beside the static login
// copy. For a signed-in learner whose address names the home or the course tab (an empty
// address starts on the home tab), it paints that tab from the data the app kept on the last
// visit (src/start/lastVisit.ts), before the app's code has run, in the look of the live screen. The
// app's screen mounts under the picture and asks for it to go once its own data is on show
// (src/platform/web/startCover.ts), and at once when the address names another page (the app
// opened another one on top: a sign-in screen, say). Asked to go, the picture waits a few frames
// for the live screen's pictures in view (its own, from the cache), so that none blinks empty.
// The learner's first touch, key or wheel takes it away at once: the live screen answers then.
// Once the picture is on screen (the browser reports its largest paint: the banner picture where
// there is one; two frames where it reports none) it lets the app's code be asked for, held until
// then by the head's script (lastVisitHoldScript below). Its own pictures from the network are
// asked for at a low priority, behind the page's stylesheet.
//
// On a first visit of the course tab (no kept visit; the token only) it paints the tab from the
// answers the page asked for itself before the app's code came (scripts/build/earlyRequests.ts),
// looked at without taking them: once the tasks have come (and the app has not drawn its own
// screen yet), the cards as the app draws them, the rest as the live screen's skeletons of the
// same size, filled in as the count and the first banner picture come. The banner picture is
// asked for before the cover is built, and the cover's other pictures only after it (they would
// share its connection). A failed, refused or malformed answer paints nothing of its area (no
// tasks: no cover at all); the app does the rest. Only the running of the app's code waits for
// the cover's first frame (its files are fetched meanwhile), 400 ms at most.
//
// The picture is built from elements and text nodes only: a kept text is always set as text,
// never parsed as markup, and a picture address is used only when it is a site path or an http(s)
// address; a kept copy of a banner picture only when it is a JPEG or PNG `data:` address within
// its limit. A snapshot that does not parse, is of another account or of another shape paints
// nothing, and nothing it holds can stop the page from starting.
import { ICON_PATHS, type IconName } from '../../src/components/icons/paths';
import { DOCUMENT_MARK } from '../../src/components/course-card/courseCard';
import { CARD_FRAME, START_GLOBAL, START_MARKS } from '../../src/start/handOver';
import { BANNER_COPY_PATTERN, LAST_VISIT_SHAPE, KEPT } from '../../src/start/lastVisit';
import { COLUMN_PLACEHOLDER, EXERCISE_ENTRY_PICTURE } from '../../src/pages/course/pictures';
import { SHORTCUTS } from '../../src/pages/home/shortcuts';
import { PAGES, TAB_BAR } from '../../src/shell/registry';
import { LAST_VISIT_KEY, TOKEN_KEY, USERNAME_KEY } from '../../src/app/storageKeys';
import { STATIC_IMAGE } from '../../src/network/files';
import { pathPrefix } from '../../src/network/endpoint';
import { LEARN_COUNT, LEARN_TASKS } from '../../src/network/home';
import { PAGE_SIZE } from '../../src/paging/pagedList';
import { withQuery } from '../../src/request/pipeline';
import { MISSING_DURATION_MARK, MISSING_DURATION_TEXT } from '../../src/mediaTexts';

const ICONS: IconName[] = ['search', 'bell', ...TAB_BAR.flatMap((t) => [t.icon, t.selectedIcon])];

/** What the painter needs of the app, fixed at build time. */
function painterData() {
  return {
    cover: START_MARKS.cover,
    /** The page's one global (src/start/handOver.ts): the hold, and a first visit's early answers. */
    start: START_GLOBAL,
    /** The app's code is let go at most this many milliseconds after the picture was built. */
    shownLimit: 300,
    dismiss: START_MARKS.dismiss,
    /** At most this many frames are waited for the live screen's pictures before the cover goes. */
    pictureFrames: 20,
    keys: { visit: LAST_VISIT_KEY, token: TOKEN_KEY, account: USERNAME_KEY },
    shape: LAST_VISIT_SHAPE,
    kept: KEPT,
    copyPattern: BANNER_COPY_PATTERN.source,
    pages: { home: PAGES.home, course: PAGES.course },
    icons: Object.fromEntries(ICONS.map((name) => [name, ICON_PATHS[name]])),
    tabs: TAB_BAR.map((t) => ({ text: t.text, path: t.path, icon: t.icon, selectedIcon: t.selectedIcon })),
    shortcuts: SHORTCUTS.map((s) => ({ text: s.text, picture: s.picture })),
    pictures: { column: COLUMN_PLACEHOLDER, exercise: EXERCISE_ENTRY_PICTURE },
    /** The course card's variants in the page, and what its marks look like (scripts/build/cardFrames.ts). */
    card: { attribute: CARD_FRAME.attribute, fence: CARD_FRAME.fence, pictures: CARD_FRAME.pictures, fields: CARD_FRAME.fields, document: DOCUMENT_MARK },
    /** The other pictures of a first visit wait at most this long for the banner picture. */
    picturesWait: 1500,
    /** A first visit's cover waits at most this long after the tasks for the first banner picture. */
    pictureWait: 150,
    staticImage: pathPrefix(STATIC_IMAGE.path),
    addresses: { tasks: withQuery(LEARN_TASKS.path, { current: 1, size: PAGE_SIZE }), count: LEARN_COUNT.path },
    durations: { missing: MISSING_DURATION_TEXT, mark: MISSING_DURATION_MARK },
  };
}

/**
 * The painter's script. It runs where it stands in the page (right after the app's element), so
 * the picture is in the first frame. Plain ES5, the data above written in as JSON.
 */
export function lastVisitScript(): string {
  return `(function(D){var painted=false;function release(){var s=window[D.start],h=s&&s.hold;if(h&&typeof h.release==='function')h.release()}try{
var S=localStorage,doc=document;
function stored(k){var r=S.getItem(k);if(r===null)return '';try{return JSON.parse(r)}catch(e){return r}}
var token=stored(D.keys.token);if(typeof token!=='string'||token==='')return;
var account=stored(D.keys.account),visit=stored(D.keys.visit);
var path=location.hash.replace(/^#\\/*/,'').split('?')[0],tab=path===''||path===D.pages.home?'home':path===D.pages.course?'course':'';
var data=visit&&typeof visit==='object'&&visit.shape===D.shape&&typeof account==='string'&&account!==''&&visit.account===account&&tab&&visit[tab];if(!data||typeof data!=='object')data=null;
function txt(v){return typeof v==='string'?v.slice(0,D.kept.text):typeof v==='number'&&isFinite(v)?String(v):''}
function pic(v){return typeof v==='string'&&v.length<=2048&&/^(https?:\\/\\/|\\/(?!\\/))/i.test(v)?v:''}
function list(v,n){return Object.prototype.toString.call(v)==='[object Array]'?v.slice(0,n):[]}
function el(tag,cls,text){var e=doc.createElement(tag);if(cls)e.className=cls;if(text)e.textContent=text;return e}
function add(parent){for(var i=1;i<arguments.length;i++)if(arguments[i])parent.appendChild(arguments[i]);return parent}
var waiting=null;function source(e,src){if(!/^(data|blob):/.test(src))e.fetchPriority='low';if(waiting&&!/^(data|blob):/.test(src))waiting.push([e,src]);else e.src=src}
function img(cls,src,w,h,alt){var e=el('img',cls);e.alt=alt||'';source(e,src);if(w){e.width=w;e.height=h}return e}
function letPicturesGo(){var h=waiting||[];waiting=null;for(var i=0;i<h.length;i++)h[i][0].src=h[i][1]}
var NS='http://www.w3.org/2000/svg';
function icon(name,size,color){var shape=D.icons[name],s=doc.createElementNS(NS,'svg');s.setAttribute('class','k-icon');s.setAttribute('viewBox','0 0 24 24');s.setAttribute('width',size);s.setAttribute('height',size);s.setAttribute('aria-hidden','true');if(color)s.style.color=color;
var i,p;for(i=0;shape.strokes&&i<shape.strokes.length;i++){p=doc.createElementNS(NS,'path');p.setAttribute('d',shape.strokes[i]);p.setAttribute('fill','none');p.setAttribute('stroke','currentColor');p.setAttribute('stroke-width','1.8');p.setAttribute('stroke-linecap','round');p.setAttribute('stroke-linejoin','round');s.appendChild(p)}
for(i=0;shape.fills&&i<shape.fills.length;i++){p=doc.createElementNS(NS,'path');p.setAttribute('d',shape.fills[i]);p.setAttribute('fill','currentColor');p.setAttribute('fill-rule','evenodd');s.appendChild(p)}return s}
function button(cls){var b=el('button',cls);b.type='button';b.tabIndex=-1;return b}
function picture(src,placeholder,w,h){var box=el('span','lazy-picture');box.style.width=w;box.style.height=h;box.appendChild(img('placeholder',placeholder));
if(src){var p=img('picture',src);p.onerror=function(){this.parentNode&&this.parentNode.removeChild(this)};box.appendChild(p)}return box}
function topBar(unread){var b=button('message');add(b,icon('bell','24px'),unread===true&&el('span','unread'));
return add(el('header','top-bar'),add(button('search'),icon('search','16px'),doc.createTextNode('搜索')),b)}
function copied(c){return c&&typeof c==='object'&&typeof c.picture==='string'&&c.picture.length<=D.kept.bannerCopy&&new RegExp(D.copyPattern).test(c.picture)?c:null}
function banner(pictures,copy){var box=el('div','banner-box'),b=el('div','banner'),all=list(pictures,D.kept.banners),shown=[],i,slides;
for(i=0;i<all.length;i++)if(pic(all[i]))shown.push(pic(all[i]));
box.appendChild(b);
if(shown.length&&shown.length===all.length){b.appendChild(img('picture',shown[0],375,150));slides=shown.length}
else if(copied(copy)){b.appendChild(img('picture',copy.picture,375,150));slides=typeof copy.slides==='number'?Math.min(copy.slides,D.kept.banners):1}
else{b.appendChild(el('span','waiting'));return box}
if(slides>1){var dots=el('div','dots');for(i=0;i<slides;i++)dots.appendChild(el('i',i===0?'active':''));b.appendChild(dots)}return box}
// A card is the app's own, rendered at build time per variant: the kept values go where its marks are, as text;
// its picture where the mark is in an address, once it is an allowed one (else the placeholder stays, as in the live card).
function card(c,learnedBadge){if(!c||typeof c!=='object')return null;var credit=txt(c.credit),key=[learnedBadge&&c.learned===true,credit!=='',txt(c.duration)===D.card.document].map(function(on){return on?'1':'0'}).join(''),
t=doc.querySelector('template['+D.card.attribute+'="'+key+'"]'),b=t&&t.content.firstElementChild&&t.content.firstElementChild.cloneNode(true);if(!b)return null;
var walk=doc.createTreeWalker(b,4),texts=[],n,i,m,mark=new RegExp(D.card.fence+'([a-z]+)'+D.card.fence);while((n=walk.nextNode()))texts.push(n);
for(i=0;i<texts.length;i++){m=mark.exec(texts[i].data);if(m)texts[i].data=D.card.fields.indexOf(m[1])>=0&&m[1]!=='picture'?txt(c[m[1]]):''}
var pics=b.querySelectorAll('img'),src=pic(c.picture),shared=doc.querySelector('template['+D.card.attribute+'="'+D.card.pictures+'"]'),at=new RegExp(D.card.fence+'([0-9]+)'+D.card.fence);
for(i=0;i<pics.length;i++){var p=pics[i],was=p.getAttribute('src')||'';if(was.indexOf(D.card.fence)<0)continue;p.removeAttribute('src');m=at.exec(was);
if(m){m=shared&&shared.content.children[Number(m[1])];if(m)p.src=m.getAttribute('src');continue}
if(!src){p.parentNode.removeChild(p);continue}p.onload=function(){this.style.opacity='1'};p.onerror=function(){this.parentNode&&this.parentNode.removeChild(this)};source(p,src)}
b.tabIndex=-1;return b}
function course(d){var screen=add(el('div','course'),topBar(d.unread),banner(d.banners,d.bannerCopy)),grid=el('div','columns'),i,cols=d.columns;
if(cols===null||Object.prototype.toString.call(cols)!=='[object Array]'){for(i=0;i<6;i++)grid.appendChild(el('span','column column-skeleton'))}
else{cols=list(cols,D.kept.columns);for(i=0;i<cols.length;i++){if(!cols[i]||typeof cols[i]!=='object')continue;var t=button('column'),src=pic(cols[i].picture);add(t,picture('',D.pictures.column,'100%','100%'),el('span','column-name',txt(cols[i].name)));
if(src){var p=img('column-picture',src);p.onerror=function(){this.parentNode&&this.parentNode.removeChild(this)};t.appendChild(p)}grid.appendChild(t)}}
if(grid.firstChild)screen.appendChild(grid);
screen.appendChild(add(button('exercise'),img('',D.pictures.exercise,345,90,'练习考试')));
var tasks=el('section','paged-list tasks'),head=el('h2','heading','学习任务'),count=d.count;tasks.appendChild(head);
if(count&&typeof count==='object'&&txt(count.learned)!==''&&txt(count.total)!=='')head.appendChild(countLine(count.learned,count.total));else if(d.countWaits)head.appendChild(el('span','count-skeleton'));
var cards=list(d.tasks,D.kept.tasks);for(i=0;i<cards.length;i++)add(tasks,card(cards[i],true));
return add(screen,tasks)}
function countLine(learned,total){var c=el('span','count','已学(');return add(c,el('em','',txt(learned)),doc.createTextNode('/'+txt(total)+')'))}
function section(title,body){return add(el('section','section'),add(el('div','section-head'),el('h2','',title),add(button('more'),doc.createTextNode('更多'))),body)}
function home(d){var screen=add(el('div','home'),topBar(d.unread),banner(d.banners,d.bannerCopy)),nav=el('nav','shortcuts'),i;
for(i=0;i<D.shortcuts.length;i++)nav.appendChild(add(button('shortcut'),img('',D.shortcuts[i].picture,44,44),el('span','',D.shortcuts[i].text)));
var news=el('ul','news'),titles=list(d.news,D.kept.news),courses=el('div','courses'),cards=list(d.courses,D.kept.courses);
for(i=0;i<titles.length;i++)news.appendChild(add(el('li'),add(button('news-item'),el('span','news-dot'),el('span','news-title',txt(titles[i])))));
for(i=0;i<cards.length;i++)add(courses,card(cards[i],false));
return add(screen,nav,section('最新资讯',news),section('最新视频',courses))}
function paint(tab,data){var page=tab==='course'?D.pages.course:D.pages.home,bar=el('nav','tab-bar');
for(var i=0;i<D.tabs.length;i++){var on=D.tabs[i].path===page,t=button(on?'tab selected':'tab');bar.appendChild(add(t,icon(on?D.tabs[i].selectedIcon:D.tabs[i].icon,'22px'),el('span','',D.tabs[i].text)))}
var cover=el('div','kv-cover');cover.id=D.cover;cover.setAttribute('data-page',page);cover.setAttribute('aria-hidden','true');cover.setAttribute('inert','');
add(cover,add(el('div','kv-page'),add(el('div','kv-body'),tab==='course'?course(data):home(data))),bar);
doc.body.appendChild(cover);
function gone(){if(cover.parentNode)cover.parentNode.removeChild(cover);for(var k=0;k<3;k++)removeEventListener(['pointerdown','keydown','wheel'][k],gone,true)}
for(var k=0;k<3;k++)addEventListener(['pointerdown','keydown','wheel'][k],gone,true);
function ready(){var all=doc.querySelectorAll('#app section.page:not([style*="display: none"]) img'),h=innerHeight;for(var j=0;j<all.length;j++){var im=all[j],r;if(im.complete)continue;r=im.getBoundingClientRect();if(r.width&&r.bottom>=0&&r.top<=h)return false}
if(cover.querySelector('.banner img.picture')){var live=doc.querySelector('#app section.page:not([style*="display: none"]) .banner img.picture');if(!live||!live.complete)return false}return true}
cover.addEventListener(D.dismiss,function(){var frames=0;(function step(){if(!cover.parentNode)return;if(++frames>=D.pictureFrames||ready())gone();else requestAnimationFrame(step)})()});
(function watch(){if(!cover.parentNode)return;var now=location.hash.replace(/^#\\/*/,'').split('?')[0]||D.pages.home;if(now!==page)gone();else requestAnimationFrame(watch)})();
return cover}
/** First visit: the course tab from the answers the page asked for early, once its tasks have come. */
function answer(e){if(!e||typeof e!=='object'||!(e.status>=200&&e.status<=299)||typeof e.text!=='string')return null;try{return JSON.parse(e.text)}catch(x){return null}}
function finite(v){return typeof v==='number'&&isFinite(v)}
function number(v){return typeof v==='number'||typeof v==='string'&&v.replace(/\\s/g,'')!==''?Number(v):NaN}
function media(v,base){if(typeof v!=='string'||v==='')return '';if(v.indexOf('http')===0)return v;return base+(v.indexOf(D.staticImage)===0?v.slice(D.staticImage.length):v).replace(/^\\/+/,'')}
function duration(v){if(v===undefined||v===null||v===0||v===''||v===D.durations.mark)return D.durations.missing;var n=Number(v);if(!isFinite(n)||typeof v!=='number'&&typeof v!=='string')return D.durations.missing;var m=Math.floor(n/60),r=Math.floor(n%60);return m+':'+(r<10?'0':'')+r}
function counted(v){return typeof v==='number'||typeof v==='string'&&v!==''?String(v):'0'}
function cardOf(r,base){var f=r&&typeof r==='object'?r:{},credit=f.isCredit!==undefined&&f.isCredit!==null&&Number(f.isCredit)!==0,c=f.credit===null||f.credit===undefined||f.credit===''?'0':String(f.credit),when=typeof f.foundTime==='string'?f.foundTime:'',blank=when.indexOf(' ');
return{title:typeof f.title==='string'?f.title:'',picture:media(f.previewPhoto,base),duration:duration(f.duration),credit:credit?c+'学分':'',date:blank<0?when:when.slice(0,blank),learners:counted(f.studyPerson)+'人次',comments:counted(f.comment),learned:f.state===1||f.state==='1'}}
function firstVisit(){var E=(window[D.start]||{}).early,seen=E&&typeof E.look==='function'&&E.look,base=E&&typeof E.base==='string'?E.base:'',first=seen&&seen(base+D.addresses.tasks),banners=seen&&seen('banner');if(!first||typeof first.then!=='function')return;
// The app's code (asked for by the end of the page, after this) waits for the cover's first frame (the head's hold holds it
// on a first visit): run before it, it would take the main thread from that frame. Its files are fetched meanwhile.
var H=(window[D.start]||{}).hold;if(H&&H.firstVisit)painted=true
// The cover is built once the tasks and the first banner picture have come (or none will come; at most a moment after the tasks):
// the picture is then in the cover's first frame, which comes before the app's code takes the main thread for its own screen.
function pictureCame(b){var p=b&&b.picture;return p&&typeof p.then==='function'?p.then(function(){},function(){}):null}
first.then(function(e){var drawn=false,waits=banners&&typeof banners.then==='function'&&banners.then(pictureCame,function(){});function go(){if(drawn)return;drawn=true;try{draw(e)}catch(x){release()}}if(!waits)return go();waits.then(go,go);setTimeout(go,D.pictureWait)},release);
function draw(e){var body=answer(e),records=body&&typeof body==='object'&&body.records,total=body&&number(body.total),cards=[],i,cover;
if(doc.getElementById(D.cover)||doc.querySelector('#app section.page:not([data-prerendered] *)')||Object.prototype.toString.call(records)!=='[object Array]'||!records.length||!(finite(total)&&total>=0))return release();
for(i=0;i<records.length&&i<D.kept.tasks;i++)cards.push(cardOf(records[i],base+D.staticImage));
// The banner picture is the largest on screen: the others are asked for once it has come (or none will), not beside it.
waiting=[];cover=paint('course',{unread:false,banners:[],columns:null,countWaits:true,tasks:cards});setTimeout(letPicturesGo,D.picturesWait);whenShown(cover);
var counting=seen(base+D.addresses.count);if(counting&&typeof counting.then==='function')counting.then(function(c){var n=answer(c),head=cover.querySelector('.heading'),wait=head&&head.querySelector('.count-skeleton');n=n&&typeof n==='object'?Number(n.learnCount):NaN;if(wait&&finite(n))head.replaceChild(countLine(n,total),wait)},function(){});
if(!banners||typeof banners.then!=='function')letPicturesGo();else banners.then(function(b){var p=b&&b.picture;if(!p||typeof p.then!=='function')return letPicturesGo();return p.then(function(a){var box=cover.querySelector('.banner'),bytes=a&&a.status>=200&&a.status<=299&&a.bytes;
if(!cover.parentNode||!box||Object.prototype.toString.call(bytes)!=='[object ArrayBuffer]'||!bytes.byteLength)return letPicturesGo();var slides=Math.min(number(b.slides)||1,D.kept.banners),dots,j;
// Decoded as it is drawn: the first frame that can show it does.
var u=URL.createObjectURL(new Blob([bytes])),shown=img('picture',u,375,150);shown.decoding='sync';shown.onload=shown.onerror=function(){URL.revokeObjectURL(u);letPicturesGo()};
while(box.firstChild)box.removeChild(box.firstChild);box.appendChild(shown);
if(slides>1){dots=el('div','dots');for(j=0;j<slides;j++)dots.appendChild(el('i',j===0?'active':''));box.appendChild(dots)}})}).then(null,letPicturesGo)}}
if(!data){if(tab==='course')firstVisit();return}
var cover=paint(tab,data);
painted=true;
whenShown(cover);
/** Lets the held work go once the cover is on screen: its largest paint (the banner picture where there is one), or two frames where the browser reports none. */
function whenShown(cover){var shownBanner=cover.querySelector('.banner img'),once=false;function shown(){if(once)return;once=true;release()}
setTimeout(shown,D.shownLimit);
var PO=window.PerformanceObserver;
if(PO&&PO.supportedEntryTypes&&PO.supportedEntryTypes.indexOf('largest-contentful-paint')>=0){var po=new PO(function(l){var es=l.getEntries();for(var j=0;j<es.length;j++){var on=es[j].element;if(on&&(shownBanner?on===shownBanner:cover.contains(on))){po.disconnect();setTimeout(shown,0);return}}});po.observe({type:'largest-contentful-paint',buffered:true})}
else requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(shown,0)})})}
}catch(e){painted=false;var left=document.getElementById(D.cover);if(left)left.parentNode.removeChild(left)}finally{if(!painted)release()}})(${JSON.stringify(painterData())});`;
}

/**
 * The picture's look: the live screens' own rules (shell, page, tab bar, top bar, banner,
 * columns, exercise entry, task heading, course card; the home tab's shortcuts and sections),
 * under the cover's class, so that the live screen replaces it without anything moving.
 */
export function lastVisitStyle(): string {
  return `<style>
.kv-cover{position:fixed;inset:0;z-index:100;max-width:750px;margin:0 auto;overflow:hidden;background:#f5f6fa;pointer-events:none}
.kv-cover button{font:inherit;cursor:default}
.kv-cover .kv-page{position:absolute;inset:0;bottom:50px;display:flex;flex-direction:column;background:#f5f6fa}
.kv-cover .kv-body{position:relative;flex:1;overflow:hidden}
.kv-cover .k-icon{display:inline-block;vertical-align:middle;flex:none}
.kv-cover .tab-bar{position:absolute;left:0;right:0;bottom:0;display:flex;height:50px;padding-bottom:env(safe-area-inset-bottom);background:#fff;border-top:1px solid #eef0f4;z-index:10}
.kv-cover .tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;border:0;background:none;color:#696f85;font-size:11px}
.kv-cover .tab.selected{color:#1570e6}
.kv-cover .top-bar{position:sticky;top:0;z-index:10;display:flex;align-items:center;gap:12px;height:48px;padding:0 8px 0 15px;background:#fff}
.kv-cover .search{display:flex;flex:1;align-items:center;gap:6px;height:32px;padding:0 12px;border:0;border-radius:16px;background:#f2f3f7;color:#696f85;font-size:14px}
.kv-cover .message{position:relative;display:flex;align-items:center;justify-content:center;width:44px;height:44px;padding:0;border:0;background:none;color:#4a5066}
.kv-cover .unread{position:absolute;top:8px;right:8px;width:8px;height:8px;border:1px solid #fff;border-radius:50%;background:#f5483b}
.kv-cover .banner-box{margin:12px 15px 0;border-radius:8px;overflow:hidden;aspect-ratio:5/2;background:#e9edf5}
.kv-cover .banner{position:relative;width:100%;aspect-ratio:5/2;overflow:hidden;background:#e9edf5}
.kv-cover .banner .waiting{display:block;width:100%;height:100%;background:#f2f3f5}
.kv-cover .banner .picture{display:block;width:100%;height:100%;object-fit:cover}
.kv-cover .dots{position:absolute;bottom:12px;left:50%;display:flex;gap:6px;transform:translateX(-50%)}
.kv-cover .dots i{width:6px;height:6px;border-radius:100%;background:#fff;opacity:.5}
.kv-cover .dots i.active{opacity:1}
.kv-cover .lazy-picture{position:relative;display:block;overflow:hidden;flex:none;background:#eef0f5}
.kv-cover .lazy-picture img{position:absolute;inset:0;display:block;width:100%;height:100%;object-fit:cover}
.kv-cover .columns{display:grid;grid-template-columns:1fr 1fr;gap:10px;margin:12px 15px 0}
.kv-cover .column{position:relative;display:block;height:88px;padding:0;border:0;border-radius:8px;overflow:hidden;background:#e9edf5}
.kv-cover .column .lazy-picture{position:absolute;inset:0}
.kv-cover .column-picture{position:absolute;inset:0;display:block;width:100%;height:100%;object-fit:cover}
.kv-cover .column-name{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;padding:0 8px;color:#fff;font-size:19px;font-weight:700;letter-spacing:1px;text-shadow:0 1px 3px rgba(0,0,0,.3);overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.kv-cover .column-skeleton{display:block;background:#f2f3f5}
.kv-cover .exercise{display:block;width:calc(100% - 30px);margin:12px 15px 0;padding:0;border:0;border-radius:8px;overflow:hidden;background:#ffd8b8}
.kv-cover .exercise img{display:block;width:100%;height:auto;aspect-ratio:23/6}
.kv-cover .tasks{margin-top:12px;background:#fff}
.kv-cover .heading{display:flex;align-items:baseline;justify-content:space-between;height:40px;box-sizing:border-box;margin:0;padding:14px 15px 6px;color:var(--text-main);font-size:17px;font-weight:bold}
.kv-cover .count-skeleton{align-self:center;width:72px;height:14px;background:var(--van-skeleton-paragraph-background,#f2f3f5)}
.kv-cover .count{color:var(--text-secondary);font-size:13px;font-weight:normal}
.kv-cover .count em{color:var(--accent);font-size:16px;font-style:normal;font-weight:bold}
.kv-cover .home{min-height:100%;padding-bottom:12px;background:#f5f6fa;box-sizing:border-box}
.kv-cover .shortcuts{display:flex;justify-content:space-between;margin:12px 15px 0;padding:14px 6px 12px;border-radius:8px;background:#fff}
.kv-cover .shortcut{display:flex;flex:1;flex-direction:column;align-items:center;gap:6px;padding:0;border:0;background:none;color:var(--text-main);font-size:13px}
.kv-cover .shortcut img{display:block}
.kv-cover .section{margin:12px 15px 0;border-radius:8px;overflow:hidden;background:#fff}
.kv-cover .section-head{display:flex;align-items:center;justify-content:space-between;padding:12px 15px 4px}
.kv-cover .section-head h2{margin:0;padding-left:8px;border-left:3px solid var(--accent);color:var(--text-main);font-size:17px;font-weight:bold;line-height:18px}
.kv-cover .more{min-height:44px;padding:0 0 0 12px;border:0;background:none;color:var(--text-secondary);font-size:13px}
.kv-cover .more::after{content:' \\203A'}
.kv-cover .news{margin:0;padding:0 0 6px;list-style:none}
.kv-cover .news-item{display:flex;align-items:center;gap:8px;width:100%;min-height:44px;padding:9px 15px;border:0;background:none;color:var(--text-main);font-size:15px;text-align:left}
.kv-cover .news-dot{flex:none;width:5px;height:5px;border-radius:50%;background:var(--accent)}
.kv-cover .news-title{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.kv-cover .courses{padding-bottom:4px}
</style>`;
}

/**
 * The painter's style and script, placed right after the app's element in the built page, with
 * `cards`: the course card's variants and their rules (scripts/build/cardFrames.ts).
 */
export function lastVisitPainter(cards = ''): string {
  return `${lastVisitStyle()}${cards}<script>${lastVisitScript()}</script>`;
}
