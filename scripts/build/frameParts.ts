// The parts of the painted last visit that are the app's own components (the tabs' views, the
// banner, the course card, a column's tile, a news line, the learned count, the top bar, the tab
// bar): the build renders each variant of them (src/start/prerender.ts) into a <template> of the
// page, and takes from the built stylesheets the rules of the components they are made of (the
// rules that name their scope). A change to a part's markup or style is in the painted
// frame with the next build, with no other edit.
import postcss, { type AtRule, type ChildNode } from 'postcss';
import { FRAME } from '../../src/start/handOver';
import type { FramePart } from '../../src/start/prerender';

/**
 * The variants as the page holds them (without the renderer's comments): one inert <template>
 * each, named by its key. The card's icons are pictures in the markup (`data:` addresses); each is written once, in a <template> of
 * its own, and the variants name it by its place there (a fenced number).
 */
export function frameTemplates(frames: readonly FramePart[]): string {
  const { fence, attribute, pictures } = FRAME;
  const shared: string[] = [];
  const variants = frames.map((frame) => {
    const html = frame.html.replace(/<!--[\s\S]*?-->/g, '').replace(/\ssrc="(data:[^"]*)"/g, (_, address: string) => {
      const at = shared.includes(address) ? shared.indexOf(address) : shared.push(address) - 1;
      return ` src="${fence}${at}${fence}"`;
    });
    return `<template ${attribute}="${frame.key}">${html}</template>`;
  });
  return `${variants.join('')}<template ${attribute}="${pictures}">${shared.map((address) => `<img src="${address}">`).join('')}</template>`;
}

/** The scopes of the components the rendered parts are made of (`data-v-5a885b1b`). */
function scopesOf(frames: readonly FramePart[]): string[] {
  return [...new Set(frames.flatMap((frame) => frame.html.match(/\bdata-v-[0-9a-f]+/g) ?? []))];
}

/**
 * The rules of `css` (the built stylesheets) that style the parts' components: those whose
 * selector names one of their scopes, inside the same media and layer blocks as in the stylesheet.
 */
export function frameStyle(frames: readonly FramePart[], css: string): string {
  const scopes = scopesOf(frames).map((scope) => `[${scope}]`);
  const kept = postcss.root();
  postcss.parse(css).walkRules((rule) => {
    if (!scopes.some((scope) => rule.selector.includes(scope))) return;
    // The rule, wrapped again in the blocks it stood in.
    let node: ChildNode = rule.clone();
    for (let parent = rule.parent; parent?.type === 'atrule'; parent = parent.parent) {
      node = (parent as AtRule).clone({ nodes: [] }).append(node);
    }
    kept.append(node);
  });
  return kept.toString();
}

/**
 * The painter as the page holds it, right after the app's element: the rules of what is not the
 * app's own (the cover, the shell's page box, the carousel's dots, which are Vant's), `parts` (the
 * templates and their rules) and `script`, the painter compiled (scripts/build/startScripts.ts).
 */
export function lastVisitPainter(parts: string, script: string): string {
  return `<style>
.kv-cover{position:fixed;inset:0;z-index:100;max-width:750px;margin:0 auto;overflow:hidden;background:#f5f6fa;pointer-events:none}
.kv-cover button{font:inherit;cursor:default}
.kv-cover .kv-page{position:absolute;inset:0;bottom:50px;display:flex;flex-direction:column;background:#f5f6fa}
.kv-cover .kv-body{position:relative;flex:1;overflow:hidden}
.kv-cover .dots{position:absolute;bottom:12px;left:50%;display:flex;gap:6px;transform:translateX(-50%)}
.kv-cover .dots i{width:6px;height:6px;border-radius:100%;background:#fff;opacity:.5}
.kv-cover .dots i.active{opacity:1}
</style>${parts}<script>${script}</script>`;
}
