/*
 * Runs the real sharing service and its file helpers against mocked rendering, file system and
 * share plugins, with the platform fixed as native. Stubs for the alert and the overlay record
 * what they are asked to do in arrays, as does the capture-mode callback, so each test can check
 * order as well as outcome. The cases cover success, a failure at each stage, the wait before
 * rendering and a cancelled dialog.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingService } from '../../../services/platform/loading.service';
import { CompartilharService, type Captura } from './compartilhar.service';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created by `vi.hoisted` to exist by then.
 */
const platform = vi.hoisted(() => ({
  toPng: vi.fn<() => Promise<string>>(),
  writeFile: vi.fn<() => Promise<unknown>>(),
  getUri: vi.fn<() => Promise<{ uri: string }>>(),
  share: vi.fn<(options: unknown) => Promise<unknown>>(),
}));

vi.mock('html-to-image', () => ({ toPng: platform.toPng }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    requestPermissions: () => Promise.resolve({ publicStorage: 'granted' }),
    writeFile: platform.writeFile,
    getUri: platform.getUri,
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: platform.share } }));
// Always native, so the service takes the share sheet path and never the browser's share or
// download.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));

describe('capturarTelaECompartilhar', () => {
  let alerts: string[];
  let overlay: string[];
  let modos: boolean[];
  let captura: Captura;

  // Puts back the successful answers before each test, since several tests replace one with a
  // rejection.
  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.resetTestingModule();
    alerts = [];
    overlay = [];
    modos = [];
    // The id must match `elementoId`; otherwise the service fails with "not found" before it calls
    // the renderer.
    document.body.innerHTML = '<div id="home-page">picks</div>';
    captura = { elementoId: 'home-page', data: '13/05/2024', modoCaptura: (ativo) => modos.push(ativo) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            // The dismissal resolves at once. The service waits for it before going on, so a stub
            // that never resolved would hang every failure test.
            create: async ({ message }: { message: string }) => ({
              present: async () => void alerts.push(message),
              onDidDismiss: async () => ({}),
            }),
          },
        },
        {
          provide: LoadingService,
          useValue: {
            show: async () => void overlay.push('show'),
            hide: async () => void overlay.push('hide'),
          },
        },
      ],
    });
    // Only the part after the comma is the base64 content, and that is what the write is expected
    // to receive.
    platform.toPng.mockResolvedValue('data:image/png;base64,iVBORw0KGgo=');
    platform.writeFile.mockResolvedValue({});
    platform.getUri.mockResolvedValue({ uri: 'file:///cache/x.png' });
    platform.share.mockResolvedValue({});
  });

  const share = () => TestBed.inject(CompartilharService).capturarTelaECompartilhar(captura);

  it('renders with the title bar, writes the picture to the cache under its name and opens the dialog', async () => {
    await share();
    expect(modos).toEqual([true, false]);
    const [write] = platform.writeFile.mock.calls[0] as unknown as [
      { path: string; data: string; directory: string },
    ];
    // The optional 1 before a digit admits 0 to 19, the range of the random prefix: 7 and 19
    // match, 20 does not.
    expect(write.path).toMatch(/^(1?[0-9])-13-05-2024 zetaponto\.png$/);
    expect(write).toMatchObject({ data: 'iVBORw0KGgo=', directory: 'CACHE' });
    expect(platform.share).toHaveBeenCalledWith(
      expect.objectContaining({ dialogTitle: 'Compartilhar via', files: ['file:///cache/x.png'] }),
    );
    expect(overlay).toEqual(['show', 'hide']);
    expect(alerts).toEqual([]);
  });

  it('after a failed write shows the error and then null, and shares nothing', async () => {
    platform.writeFile.mockRejectedValue(new Error('disk full'));
    await share();
    // The second alert prints the file's address, which is still null because the write failed
    // before one was obtained.
    expect(alerts).toEqual(['disk full', 'null']);
    expect(platform.share).not.toHaveBeenCalled();
    expect(overlay).toEqual(['show', 'hide']);
  });

  it('after a failed rendering hides the title bar and the overlay and says why', async () => {
    platform.toPng.mockRejectedValue(new Error('tainted canvas'));
    await share();
    // Capture mode must end on the failure path too, or the screen would keep showing what is
    // meant only for the picture.
    expect(modos).toEqual([true, false]);
    expect(overlay).toEqual(['show', 'hide']);
    expect(alerts).toEqual(['tainted canvas']);
    expect(platform.writeFile).not.toHaveBeenCalled();
  });

  it('with a wait, renders only once it has passed, in capture mode', async () => {
    vi.useFakeTimers();
    try {
      captura.esperaMs = 1000;
      const done = share();
      // The async form also lets pending promises run, so the service gets past the overlay and
      // sets its timer. At 999 ms of 1000 capture mode is on but nothing is rendered; one more
      // millisecond releases it.
      await vi.advanceTimersByTimeAsync(999);
      expect(modos).toEqual([true]);
      expect(platform.toPng).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(platform.toPng).toHaveBeenCalledTimes(1);
      expect(modos).toEqual([true, false]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('a cancelled dialog changes nothing', async () => {
    platform.share.mockRejectedValue(new Error('Share canceled'));
    // The service logs the rejected dialog instead of alerting; the spy keeps that expected
    // message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await share();
    expect(alerts).toEqual([]);
  });
});
