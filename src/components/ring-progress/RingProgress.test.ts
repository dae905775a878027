// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RingProgress from './RingProgress.vue';

const props = {
  lineWdith: 4,
  backgroundColor: '#ddd',
  innerColor: '#1B7DF9',
  radius: 30,
  width: '80px',
  height: '40px',
};

// Gives every canvas its own recording context, keyed by the canvas id.
function stubContexts() {
  const drawn = new Map<string, unknown[][]>();
  // A plain function, not an arrow, so that this is the canvas being asked. Its id is read at that
  // moment, and a second getContext call on the same canvas would replace its earlier recording
  // with an empty list.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const ops: unknown[][] = [];
    drawn.set(this.id, ops);
    return {
      setTransform: (...m: number[]) => ops.push(['setTransform', ...m]),
      set lineWidth(v: number) { ops.push(['lineWidth', v]); },
      set strokeStyle(v: string) { ops.push(['strokeStyle', v]); },
      beginPath: () => ops.push(['beginPath']),
      arc: (...a: unknown[]) => ops.push(['arc', ...a]),
      stroke: () => ops.push(['stroke']),
    } as unknown as CanvasRenderingContext2D;
  });
  return drawn;
}

const arcs = (ops: unknown[][] | undefined) => (ops ?? []).filter((op) => op[0] === 'arc');

afterEach(() => {
  // Puts the real getContext back, which the last case depends on: it needs a canvas without a 2-D
  // context.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ringProgress', () => {
  it('draws two gauges independently on their own sharp canvases, once each', async () => {
    // Set before mounting so that it is in place when the gauges are first drawn.
    vi.stubGlobal('devicePixelRatio', 2);
    const drawn = stubContexts();
    const a = mount(RingProgress, { props: { ...props, canvasid: 'g1', progress: 0.25 } });
    const b = mount(RingProgress, { props: { ...props, canvasid: 'g2', progress: 1 } });

    const canvas = a.find('canvas').element as HTMLCanvasElement;
    expect(canvas.id).toBe('g1');
    expect(canvas.style.width).toBe('80px');
    expect(canvas.style.height).toBe('40px');
    // The backing store is 80 * 2 by 40 * 2, while the CSS size above stays at 80 by 40.
    expect([canvas.width, canvas.height]).toEqual([160, 80]);

    // The transform must be the first operation, so that all later coordinates can stay in logical
    // pixels.
    expect(drawn.get('g1')?.[0]).toEqual(['setTransform', 2, 0, 0, 2, 0, 0]);
    // Entry 0 is the track and entry 1 the fill, which ends at π + 0.25π. The centre (40, 40) lies
    // on the bottom edge of the 80 by 40 canvas, so the upper half of the ring shows.
    expect(arcs(drawn.get('g1'))[1]).toEqual(['arc', 40, 40, 30, Math.PI, 1.25 * Math.PI, false]);
    expect(arcs(drawn.get('g2'))[1]).toEqual(['arc', 40, 40, 30, Math.PI, 2 * Math.PI, false]);

    await a.setProps({ progress: 0.9 });
    await b.setProps({ progress: 0 });
    // Still one track and one fill each: a progress change after mounting draws nothing more.
    expect(arcs(drawn.get('g1'))).toHaveLength(2);
    expect(arcs(drawn.get('g2'))).toHaveLength(2);
  });

  it('renders the canvas and draws nothing when there is no 2-D context', () => {
    // happy-dom's canvas has no 2-D context, like a browser without canvas support.
    const wrapper = mount(RingProgress, { props: { ...props, canvasid: 'g3', progress: 0.5 } });
    expect(wrapper.find('canvas#g3').exists()).toBe(true);
  });
});
