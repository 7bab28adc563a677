/*
 * Drives `quandoVisivel` without real scrolling: a stubbed `IntersectionObserver` hands its
 * callback to `report`, which the tests call with made-up entries. The `observe` and `disconnect`
 * mocks are shared, so their calls are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quandoVisivel } from './quando-visivel';

type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;

describe('waiting for an element to scroll into view', () => {
  let report: Report;
  const observe = vi.fn();
  const disconnect = vi.fn();

  beforeEach(() => {
    observe.mockClear();
    disconnect.mockClear();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: Report) {
          report = callback;
        }
        /**
         * The right-hand name is the outer mock: a field is reached only through `this`.
         */
        observe = observe;
        disconnect = disconnect;
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('calls back once, on the first intersection, and stops watching', () => {
    const element = document.createElement('div');
    const aparece = vi.fn();
    quandoVisivel(element, aparece);
    expect(observe).toHaveBeenCalledWith(element);
    report([{ isIntersecting: false }]);
    expect(aparece).not.toHaveBeenCalled();
    // One intersecting entry is enough, even when it is not the batch's first.
    report([{ isIntersecting: false }, { isIntersecting: true }]);
    expect(aparece).toHaveBeenCalledTimes(1);
    expect(disconnect).toHaveBeenCalled();
  });

  it('stops watching when asked, before the element shows', () => {
    const aparece = vi.fn();
    // The trailing call runs the returned stop function at once.
    quandoVisivel(document.createElement('div'), aparece)();
    expect(disconnect).toHaveBeenCalled();
    expect(aparece).not.toHaveBeenCalled();
  });

  it('calls back at once where the browser cannot tell', () => {
    // The `typeof` check then reads 'undefined', so no observer is built.
    vi.stubGlobal('IntersectionObserver', undefined);
    const aparece = vi.fn();
    quandoVisivel(document.createElement('div'), aparece);
    expect(aparece).toHaveBeenCalledTimes(1);
  });
});
