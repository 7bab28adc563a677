/*
 * Drives the loading indicator against fake overlays whose state is plain fields, so a test can
 * ask what is on screen now and what the highest number at one time was. The set-up gives each
 * test its own service with a chosen language and, where the timing of the download matters, a
 * loader whose promise the test settles by hand. The translation pipe is the real one, so the
 * expected messages come from the language tables.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { LanguageService } from './language.service';
import { LoadingService } from './loading.service';
import { OverlayControllers } from './overlay-controllers';

interface FakeOverlay {
  options: { message: string; cssClass: string; duration: number };
  onScreen: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** Stands in for Ionic's controller: records overlays and which of them are on screen. */
class FakeLoadingController {
  readonly made: FakeOverlay[] = [];
  maxOnScreen = 0;

  async create(options: FakeOverlay['options']): Promise<FakeOverlay> {
    // The peak is taken at the moment an overlay appears, so two on screen together are noticed
    // even when one has closed before the test looks.
    const onShown = () => (this.maxOnScreen = Math.max(this.maxOnScreen, this.onScreen().length));
    const overlay: FakeOverlay = {
      options,
      onScreen: false,
      async present() {
        // Appearing one microtask late leaves a gap in which overlapping calls could interleave,
        // which is what the service's queue has to prevent.
        await Promise.resolve();
        overlay.onScreen = true;
        onShown();
        // Plays the controller's own time limit: the service only passes `duration` on and sets no
        // timer itself.
        setTimeout(() => (overlay.onScreen = false), options.duration);
      },
      async dismiss() {
        const was = overlay.onScreen;
        overlay.onScreen = false;
        return was;
      },
    };
    this.made.push(overlay);
    return overlay;
  }

  onScreen(): FakeOverlay[] {
    return this.made.filter((overlay) => overlay.onScreen);
  }
}

/** The indicator's code as it arrives over the network: held until `arrive` or `fail` is called. */
function lazyCode(controller: FakeLoadingController) {
  // The `!` holds because a promise runs its executor at once: both functions are assigned before
  // the return.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const code = new Promise<FakeLoadingController>((resolve, reject) => {
    arrive = () => resolve(controller);
    fail = reject;
  });
  return { code, arrive, fail };
}

function setUp(idioma: 'pt-br' | 'en-us', load?: () => Promise<FakeLoadingController>) {
  const controller = new FakeLoadingController();
  // Discards the previous root instance, so each set-up starts with an empty queue, a call count
  // of 0 and no current overlay.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: OverlayControllers, useValue: { loading: load ?? (async () => controller) } },
      { provide: LanguageService, useValue: { getIdioma: () => idioma } },
    ],
  });
  return { controller, loading: TestBed.inject(LoadingService) };
}

describe('LoadingService', () => {
  it('does nothing on hide when nothing was shown', async () => {
    const { controller, loading } = setUp('pt-br');
    await loading.hide();
    expect(controller.made).toHaveLength(0);
  });

  it('keeps one overlay on screen through show, show, hide, even when the calls overlap', async () => {
    const { controller, loading } = setUp('pt-br');
    // Both calls are counted before the first queued step runs. The first show then compares its
    // number 1 with a count of 2 and makes no overlay; the second, number 2, makes the one that is
    // expected.
    await Promise.all([loading.show(), loading.show()]);
    expect(controller.onScreen()).toEqual([controller.made.at(-1)]);
    await loading.hide();
    expect(controller.onScreen()).toHaveLength(0);
    expect(controller.maxOnScreen).toBe(1);
  });

  it('hides an overlay whose show was still under way', async () => {
    const { controller, loading } = setUp('pt-br');
    // Left unawaited on purpose: the hide raises the count to 2 before the show's step runs, so
    // that show stops ahead of creating anything and the hide finds nothing to close.
    void loading.show();
    await loading.hide();
    expect(controller.onScreen()).toHaveLength(0);
  });

  describe("while the indicator's code is still arriving", () => {
    it('never puts on screen an overlay that was hidden before its code came', async () => {
      // The loader hands out this controller, not the one the set-up creates, so the expectations
      // have to read this one.
      const controller = new FakeLoadingController();
      const { code, arrive } = lazyCode(controller);
      const { loading } = setUp('pt-br', () => code);
      const shown = loading.show();
      const hidden = loading.hide();
      // The code comes only after both calls were made, so the show holds number 1 against a count
      // of 2 and returns before `create`.
      arrive();
      await Promise.all([shown, hidden]);
      expect(controller.made).toHaveLength(0);
      expect(controller.maxOnScreen).toBe(0);
    });

    it('lets the work go on when the code cannot be fetched, and shows on a later call', async () => {
      const controller = new FakeLoadingController();
      const attempts = [lazyCode(controller), lazyCode(controller)];
      const { loading } = setUp('pt-br', () => attempts.shift()!.code);
      // Taken out before the first show, because the loader shifts each attempt off the array as
      // it is asked.
      const [first, second] = [...attempts];
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const shown = loading.show();
      first.fail(new Error('Failed to fetch dynamically imported module'));
      await expect(shown).resolves.toBeUndefined();
      expect(errors).toHaveBeenCalled();
      // The failed fetch was caught inside the first step, so the queue goes on and this show asks
      // the loader again, which answers with the second attempt.
      second.arrive();
      await loading.show();
      expect(controller.onScreen()).toHaveLength(1);
      errors.mockRestore();
    });
  });

  it.each([
    ['pt-br', 'Por favor aguarde...'],
    ['en-us', 'Please wait...'],
  ] as const)(
    'shows the %s message with the style class and closes it after 60 seconds',
    async (idioma, message) => {
      // Has to come before the show, or the overlay's timeout would run on the real clock.
      // Promises are not faked, so the awaits still complete.
      vi.useFakeTimers();
      try {
        const { controller, loading } = setUp(idioma);
        await loading.show();
        expect(controller.made[0]?.options).toEqual({
          message,
          cssClass: 'my-custom-class',
          duration: 60_000,
        });
        // One millisecond short of 60,000 the overlay must still be there; the next one closes it,
        // which pins the limit from both sides.
        vi.advanceTimersByTime(59_999);
        expect(controller.onScreen()).toHaveLength(1);
        vi.advanceTimersByTime(1);
        expect(controller.onScreen()).toHaveLength(0);
      } finally {
        // Restored even when an expectation fails, so that later tests do not inherit a stopped
        // clock.
        vi.useRealTimers();
      }
    },
  );
});
