/*
 * Exports one replay through the real service and file helpers, with the Capacitor plugins mocked
 * and a flag choosing between browser and device. In the browser, clicks on download links are
 * recorded; on the device, writes and the share call are. Each route is also checked for not
 * touching the other.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulacaoEngine } from '../../../engine';
import { dia, jogo } from '../../../engine/testing/jogos';
import { AlertService } from '../../../services/platform/alert.service';
import { ExportaCsvService } from './exporta-csv.service';

/**
 * `native` is a plain mutable flag: the mocked `isNativePlatform` reads it on each call, so a test
 * can switch platform after the modules are loaded.
 */
const platform = vi.hoisted(() => ({
  native: false,
  writeFile: vi.fn<(options: unknown) => Promise<unknown>>(),
  share: vi.fn<(options: unknown) => Promise<unknown>>(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    requestPermissions: () => Promise.resolve({ publicStorage: 'granted' }),
    writeFile: platform.writeFile,
    // Echoes the path in the address, so that the shared files can be matched one by one with the
    // writes.
    getUri: ({ path }: { path: string }) => Promise.resolve({ uri: `file:///cache/${path}` }),
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: platform.share } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));

/**
 * Computed once by the real engine and shared by the tests, so the CSV texts come from an actual
 * replay of one day with one match.
 */
const replay = new SimulacaoEngine(() => 'pt-br').calculaEstrategia(
  [dia([jogo({ mais_ev_bateu: true })])],
  10,
  1,
);

describe('exporting the bets as CSV', () => {
  let alerts: string[];
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.resetTestingModule();
    // Back to the browser before each test, since the device tests leave the flag on.
    platform.native = false;
    alerts = [];
    clicked = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertService, useValue: { show: async (message: string) => void alerts.push(message) } },
      ],
    });
    platform.writeFile.mockResolvedValue({});
    platform.share.mockResolvedValue({});
    // The download link is created inside the helper and never attached to the page, so the click
    // is caught on the prototype. A regular function is needed: `this` is the clicked link, which
    // an arrow function would not receive.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    // A fixed address makes both links' `href` predictable.
    URL.createObjectURL = vi.fn(() => 'blob:csv');
    URL.revokeObjectURL = vi.fn();
  });

  // The name contains ":" and "/", which become "-" in the file name: "D:sex/ Over seguro" gives
  // "D-sex- Over seguro".
  const exporta = () => TestBed.inject(ExportaCsvService).exporta(replay, 'D:sex/ Over seguro');

  it('downloads the bets and the breakdown in a browser, named after the strategy and the day', async () => {
    await exporta();
    expect(clicked).toEqual([
      { href: 'blob:csv', download: expect.stringMatching(/^D-sex- Over seguro \d{4}-\d{2}-\d{2}\.csv$/) },
      {
        href: 'blob:csv',
        download: expect.stringMatching(/^D-sex- Over seguro \d{4}-\d{2}-\d{2} Análise\.csv$/),
      },
    ]);
    expect(platform.writeFile).not.toHaveBeenCalled();
    expect(platform.share).not.toHaveBeenCalled();
  });

  it('on a device writes both texts to the cache as UTF-8 and shares them in one sheet', async () => {
    platform.native = true;
    await exporta();
    const writes = platform.writeFile.mock.calls.map(
      ([options]) => options as { path: string; data: string; encoding: string },
    );
    expect(writes.map((write) => write.path)).toEqual([
      expect.stringMatching(/^D-sex- Over seguro \d{4}-\d{2}-\d{2}\.csv$/),
      expect.stringMatching(/^D-sex- Over seguro \d{4}-\d{2}-\d{2} Análise\.csv$/),
    ]);
    for (const write of writes) expect(write).toMatchObject({ directory: 'CACHE', encoding: 'utf8' });
    // The text must begin with a byte order mark, by which spreadsheet programs recognise UTF-8
    // and show accents properly.
    expect(writes[0].data.startsWith('\uFEFFData;Campeonato;')).toBe(true);
    expect(writes[1].data.startsWith('\uFEFFGrupo;Valor;')).toBe(true);
    expect(platform.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: writes.map((write) => `file:///cache/${write.path}`) }),
    );
    expect(clicked).toEqual([]);
  });

  // The first rejected write ends the loop, so there is a single alert and the share sheet is not
  // reached.
  it('says why when the file cannot be written', async () => {
    platform.native = true;
    platform.writeFile.mockRejectedValue(new Error('disk full'));
    await exporta();
    expect(alerts).toEqual(['disk full']);
    expect(platform.share).not.toHaveBeenCalled();
  });
});
