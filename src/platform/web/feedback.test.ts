// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { whenQuiet } from './feedback';

afterEach(() => vi.useRealTimers());

it('preloads after the delay, at a moment nothing has scrolled for a while, once', () => {
  vi.useFakeTimers();
  const target = document;
  const preload = vi.fn();
  whenQuiet(preload, 3000, 1000);
  vi.advanceTimersByTime(2500);
  target.dispatchEvent(new Event('scroll'));
  // The delay ends at 3 s, half a second after the scroll: it waits for the quiet second, to 3.5 s.
  vi.advanceTimersByTime(999);
  expect(preload).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(preload).toHaveBeenCalledTimes(1);

  const later = vi.fn();
  whenQuiet(later, 3000, 1000);
  vi.advanceTimersByTime(2800);
  target.dispatchEvent(new Event('scroll')); // a flick just before the delay ends
  vi.advanceTimersByTime(700);
  expect(later).not.toHaveBeenCalled();
  vi.advanceTimersByTime(300);
  expect(later).toHaveBeenCalledTimes(1);
  // Its listeners are gone: more scrolling asks for nothing more.
  target.dispatchEvent(new Event('scroll'));
  vi.advanceTimersByTime(5000);
  expect([preload.mock.calls.length, later.mock.calls.length]).toEqual([1, 1]);
});
