// The parts of the painted last visit that are the app's own components (the tabs' views, the
// banner, the course card, the top bar, the tab bar): the build renders each variant of them (src/start/prerender.ts) into a
// <template> of the page, and takes from the built stylesheets the rules of the components they are
// made of (the rules that name their scope). A change to a part's markup or style is in the painted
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
