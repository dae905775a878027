// The look of the painted last visit (src/start/lastVisitPainter.ts) where it is not the app's own
// components: the cover over the page, the shell's page box, and the banner carousel's dots (Vant's).
export function lastVisitStyle(): string {
  return `<style>
.kv-cover{position:fixed;inset:0;z-index:100;max-width:750px;margin:0 auto;overflow:hidden;background:#f5f6fa;pointer-events:none}
.kv-cover button{font:inherit;cursor:default}
.kv-cover .kv-page{position:absolute;inset:0;bottom:50px;display:flex;flex-direction:column;background:#f5f6fa}
.kv-cover .kv-body{position:relative;flex:1;overflow:hidden}
.kv-cover .dots{position:absolute;bottom:12px;left:50%;display:flex;gap:6px;transform:translateX(-50%)}
.kv-cover .dots i{width:6px;height:6px;border-radius:100%;background:#fff;opacity:.5}
.kv-cover .dots i.active{opacity:1}
</style>`;
}

/**
 * The painter's style and script, placed right after the app's element in the built page, with
 * `cards`: the parts rendered from the app's components and their rules (scripts/build/frameParts.ts), and `script`: the
 * painter, compiled (scripts/build/startScripts.ts).
 */
export function lastVisitPainter(cards: string, script: string): string {
  return `${lastVisitStyle()}${cards}<script>${script}</script>`;
}
