/*
 * Checks the layering against the Vant package installed in node_modules, so the tiers come from
 * its real style entries. The tiers are worked out once here and compared with what the plugin's
 * transform writes for made-up sheets.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { componentTiers, layerOrder, vantLayers } from './vantLayers';

const VANT = resolve(__dirname, '../../node_modules/vant/es');

type Transform = (code: string, id: string) => { code: string } | null;
/**
 * The hook can be called bare because it never uses `this`; the cast narrows Vite's wider hook
 * type.
 */
const transform = vantLayers(VANT).transform as Transform;

describe('the cascade layers of Vant sheets', () => {
  const tiers = componentTiers(VANT);

  it.each([
    { component: 'toast', above: ['popup', 'overlay', 'loading', 'icon'] },
    { component: 'dialog', above: ['popup', 'button', 'action-bar-button'] },
    { component: 'field', above: ['cell'] },
    { component: 'action-sheet', above: ['popup'] },
  ])('puts $component above what it builds on ($above)', ({ component, above }) => {
    for (const base of above) expect(tiers.get(component), `${component} over ${base}`).toBeGreaterThan(tiers.get(base)!);
  });

  it('gives the two components that import each other (picker, picker group) distinct tiers', () => {
    // Only the difference is fixed, not which of the two is higher.
    expect(tiers.get('picker')).not.toBe(tiers.get('picker-group'));
  });

  it('wraps a component sheet in its layer, after the whole order', () => {
    const out = transform('.van-toast{background:#000}', `${VANT}/toast/index.css`)!.code;
    expect(out.startsWith(layerOrder(Math.max(...tiers.values())))).toBe(true);
    expect(out).toContain(`@layer vant.tier${tiers.get('toast')} {\n.van-toast{background:#000}\n}`);
  });

  it('puts the base sheet lowest and leaves every other file alone', () => {
    expect(transform(':root{--van-white:#fff}', `${VANT}/style/base.css`)!.code).toContain('@layer vant.base {');
    expect(transform('.a{}', '/app/src/styles/global.css')).toBeNull();
    // This is the kind of file the tiers are read from, but it is a script, so the sheet pattern
    // does not match it.
    expect(transform('import "../index.css";', `${VANT}/toast/style/index.mjs`)).toBeNull();
  });
});
