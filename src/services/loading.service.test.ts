/*
 * Checks that the wait indicator never has two overlays on screen, that hiding works at any
 * moment, and that message and time limit are right. The controller is replaced by a fake that
 * tracks what is visible, and the language by a fixed one, while the service under test is the
 * real one.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { describe, expect, it, vi } from 'vitest';
import { LanguageService } from './language.service';
import { LoadingService } from './loading.service';

interface FakeOverlay {
  options: { message: string; cssClass: string; duration: number };
  onScreen: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** Stands in for Ionic's controller: records overlays and which of them are on screen. */
class FakeLoadingController {
  /**
   * Dismissed overlays stay in this list, so its length counts creations, not what is visible.
   */
  readonly made: FakeOverlay[] = [];
  maxOnScreen = 0;

  async create(options: FakeOverlay['options']): Promise<FakeOverlay> {
    // Runs whenever an overlay appears, so a brief overlap is recorded even if it is over before
    // the test looks.
    const onShown = () => (this.maxOnScreen = Math.max(this.maxOnScreen, this.onScreen().length));
    const overlay: FakeOverlay = {
      options,
      onScreen: false,
      async present() {
        // Presenting takes a moment, which leaves a gap where calls that are not queued could
        // interleave.
        await Promise.resolve();
        overlay.onScreen = true;
        onShown();
        // Plays the part of the overlay closing by itself; after an earlier dismiss it merely sets
        // false again.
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

function setUp(idioma: 'pt-br' | 'en-us') {
  const controller = new FakeLoadingController();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: controller },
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
    // Both calls start before either finishes. Unqueued, each would find no current overlay to
    // dismiss and both would end up on screen, giving a maximum of 2.
    await Promise.all([loading.show(), loading.show()]);
    expect(controller.made).toHaveLength(2);
    expect(controller.onScreen()).toEqual([controller.made[1]]);
    await loading.hide();
    expect(controller.onScreen()).toHaveLength(0);
    expect(controller.maxOnScreen).toBe(1);
  });

  it('hides an overlay whose show was still under way', async () => {
    const { controller, loading } = setUp('pt-br');
    // Deliberately not awaited: hide has to wait its turn behind this show, or it would find
    // nothing to close and the overlay would appear afterwards.
    void loading.show();
    await loading.hide();
    expect(controller.onScreen()).toHaveLength(0);
  });

  it.each([
    ['pt-br', 'Por favor aguarde...'],
    ['en-us', 'Please wait...'],
  ] as const)(
    'shows the %s message with the style class and closes it after 60 seconds',
    async (idioma, message) => {
      // The fake clock must be in place before show, because the overlay's timer is set while it
      // is presented.
      vi.useFakeTimers();
      try {
        const { controller, loading } = setUp(idioma);
        await loading.show();
        expect(controller.made[0]?.options).toEqual({
          message,
          cssClass: 'my-custom-class',
          duration: 60_000,
        });
        // One millisecond short of the limit the overlay is still up; the next one closes it.
        vi.advanceTimersByTime(59_999);
        expect(controller.onScreen()).toHaveLength(1);
        vi.advanceTimersByTime(1);
        expect(controller.onScreen()).toHaveLength(0);
      } finally {
        // Restored even when an expectation fails, so later tests do not run on a stopped clock.
        vi.useRealTimers();
      }
    },
  );
});
