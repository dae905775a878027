// The look of the painted last visit (src/start/lastVisitPainter.ts) where it is not the app's own
// components: the frame around the course cards, the top bar and the tab bar (shell, banner, columns,
// exercise entry, task heading; the home tab's shortcuts and sections), written into index.html beside the
// card's variants and the painter's script.
/**
 * The frame's look: the live screens' rules (shell, page, banner, columns, exercise entry, task
 * heading; the home tab's shortcuts and sections), under the cover's class,
 * so that the live screen replaces it without anything moving.
 */
export function lastVisitStyle(): string {
  return `<style>
.kv-cover{position:fixed;inset:0;z-index:100;max-width:750px;margin:0 auto;overflow:hidden;background:#f5f6fa;pointer-events:none}
.kv-cover button{font:inherit;cursor:default}
.kv-cover .kv-page{position:absolute;inset:0;bottom:50px;display:flex;flex-direction:column;background:#f5f6fa}
.kv-cover .kv-body{position:relative;flex:1;overflow:hidden}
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
 * `cards`: the course card's variants and their rules (scripts/build/frameParts.ts), and `script`: the
 * painter, compiled (scripts/build/startScripts.ts).
 */
export function lastVisitPainter(cards: string, script: string): string {
  return `${lastVisitStyle()}${cards}<script>${script}</script>`;
}
