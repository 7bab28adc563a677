/*
 * Runs the real dynamic import for each kind of overlay and compares the result with what Angular
 * injects for the same class.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { describe, expect, it } from 'vitest';
import { OverlayControllers } from './overlay-controllers';

describe('OverlayControllers', () => {
  it.each([
    ['alert', (c: OverlayControllers) => c.alert(), AlertController],
    ['loading', (c: OverlayControllers) => c.loading(), LoadingController],
    ['actionSheet', (c: OverlayControllers) => c.actionSheet(), ActionSheetController],
  ] as const)('fetches the %s controller and answers the app-wide instance', async (_, fetch, type) => {
    const controller: unknown = await fetch(TestBed.inject(OverlayControllers));
    // `toBe` compares identity: a controller built separately, rather than taken from the app's
    // injector, would fail here even if it looked equal.
    expect(controller).toBe(TestBed.inject<unknown>(type));
  });
});
