// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PatternPad from './PatternPad.vue';

// A pad 360 px wide (the box reads as zero-sized in happy-dom, so client and pad coordinates agree):
// point centres at 60, 180 and 300 on each axis.
const centre = (id: number) => ({ clientX: 60 + ((id - 1) % 3) * 120, clientY: 60 + Math.floor((id - 1) / 3) * 120 });

function mountPad() {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => new Proxy({}, { get: () => () => undefined, set: () => true }) as unknown as CanvasRenderingContext2D,
  );
  const wrapper = mount(PatternPad, { props: { width: 360 } });
  const canvas = wrapper.find('canvas').element;
  const fire = (type: string, at: { clientX: number; clientY: number }) =>
    canvas.dispatchEvent(new PointerEvent(type, { ...at, pointerId: 1, pointerType: 'touch', bubbles: true }));
  // Presses on the first point, moves through the rest and ends on the last; a single id is a
  // press and a release in one place.
  const stroke = (ids: number[], end = 'pointerup') => {
    fire('pointerdown', centre(ids[0]));
    for (const id of ids.slice(1)) fire('pointermove', centre(id));
    fire(end, centre(ids[ids.length - 1]));
  };
  return { wrapper, canvas, fire, stroke };
}

afterEach(() => vi.restoreAllMocks());

describe('patternPad', () => {
  it('reports each stroke with its points in order, each once', () => {
    const { wrapper, stroke } = mountPad();
    // The second 4 is already part of the stroke, so it is left out of the report.
    stroke([1, 4, 7, 4, 8, 9]);
    stroke([3]);
    expect(wrapper.emitted('end')).toEqual([[[1, 4, 7, 8, 9]], [[3]]]);
  });

  it('reports nothing for a tap between the circles, a cancelled stroke or one cleared by the host', () => {
    const { wrapper, fire, stroke } = mountPad();
    // Halfway between the centres of 1, 2, 4 and 5, about 85 px from each, so no point is hit.
    fire('pointerdown', { clientX: 120, clientY: 120 });
    fire('pointerup', { clientX: 120, clientY: 120 });
    stroke([1, 2, 3], 'pointercancel');
    fire('pointerdown', centre(1));
    fire('pointermove', centre(5));
    // Called while the finger is still down, so the release that follows has no stroke left to
    // report.
    (wrapper.vm as unknown as { clear(): void }).clear();
    fire('pointerup', centre(5));
    // One check covers all three cases: a report from any of them would make this a list.
    expect(wrapper.emitted('end')).toBeUndefined();
  });

  it('is a labelled picture sized from the container', () => {
    const { canvas } = mountPad();
    expect(canvas.getAttribute('role')).toBe('img');
    expect(canvas.getAttribute('aria-label')).toContain('九个点');
    expect(canvas.style.width).toBe('360px');
  });
});
