// Vant's stylesheets, each in a cascade layer by what it builds on. Vant's own rules rely on the
// order the sheets come in: a toast is a pop-up (`van-popup van-toast`) whose dark background
// must come after the pop-up's white one. The build splits the sheets across chunks that load in
// any order (the pop-up sheet of a page opened later used to come after the toast's and paint
// every toast white on white), so order alone cannot hold. In layers it holds whatever the order:
// every component sits in a layer above all the components it builds on, and every Vant sheet
// names the whole layer order first, so the first one to load fixes it for all.
// The app's own rules stay outside the layers, so they win over any Vant rule they restyle.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** A Vant stylesheet: the library's base or one component's sheet. */
const VANT_SHEET = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/]([\w-]+)[\\/]([\w-]+)\.css(?:\?.*)?$/;

/**
 * The tier of every Vant component: 1 for one that builds on the base alone, and one more than
 * the highest of the components its style entry imports (`<name>/style/index.mjs`).
 */
export function componentTiers(vantDir: string): Map<string, number> {
  const imports = new Map<string, string[]>();
  for (const name of readdirSync(vantDir)) {
    const entry = join(vantDir, name, 'style', 'index.mjs');
    if (!existsSync(entry)) continue;
    const deps = [...readFileSync(entry, 'utf8').matchAll(/import\s+["']\.\.\/\.\.\/([\w-]+)\/index\.css["']/g)].map((m) => m[1]);
    imports.set(name, deps.filter((dep) => dep !== name));
  }
  const tiers = new Map<string, number>();
  // Two components may import each other (the picker and the picker group): the one reached
  // first is taken as the lower, and the way back to it is not followed.
  const tierOf = (name: string, path: readonly string[] = []): number => {
    const known = tiers.get(name);
    if (known !== undefined) return known;
    const deps = (imports.get(name) ?? []).filter((dep) => !path.includes(dep));
    const tier = 1 + Math.max(0, ...deps.map((dep) => tierOf(dep, [...path, name])));
    tiers.set(name, tier);
    return tier;
  };
  for (const name of imports.keys()) tierOf(name);
  return tiers;
}

/** The layer of a tier: the base is `vant.base`, components `vant.tier1` and up. */
function layerName(tier: number): string {
  return tier === 0 ? 'vant.base' : `vant.tier${tier}`;
}

/** The statement that fixes the order of every layer up to `top`, lowest first. */
export function layerOrder(top: number): string {
  return `@layer ${Array.from({ length: top + 1 }, (_, tier) => layerName(tier)).join(', ')};`;
}

/**
 * The Vite plugin: a Vant sheet (the `<component>/index.css` of a component, or anything of
 * `style/`, the base) comes out as the layer order and its rules inside its layer. Anything else
 * passes untouched.
 */
export function vantLayers(vantDir: string): Plugin {
  const tiers = componentTiers(vantDir);
  const order = layerOrder(Math.max(0, ...tiers.values()));
  return {
    name: 'kelvara:vant-layers',
    enforce: 'pre',
    transform(code, id) {
      const sheet = VANT_SHEET.exec(id);
      if (!sheet) return null;
      const [, folder, file] = sheet;
      const tier = folder === 'style' ? 0 : file === 'index' ? tiers.get(folder) : undefined;
      if (tier === undefined) return null;
      return { code: `${order}\n@layer ${layerName(tier)} {\n${code}\n}\n`, map: null };
    },
  };
}
