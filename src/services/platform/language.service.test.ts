/*
 * Checks how the interface language is chosen, from the stored value first and the device second,
 * and how translations and locale formats follow it. Each set-up builds a fresh injector over an
 * in-memory storage and a given device language. The language has to be initialised before
 * ConfigService is requested, since that service fixes its formats when it is created.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ConfigService } from './config.service';
import { DEVICE_LANGUAGE, LanguageService } from './language.service';
import { StorageService } from './storage.service';
import { TranslatePipe } from './translate.pipe';

/**
 * Takes the place of the device storage with a record the tests can inspect. When broken, reads
 * and writes both reject.
 */
class MemoryStorage {
  constructor(
    public values: Record<string, string> = {},
    private readonly broken = false,
  ) {}
  async get(key: string): Promise<string | undefined> {
    if (this.broken) throw new Error('no storage');
    return this.values[key];
  }
  async set(key: string, value: string): Promise<void> {
    if (this.broken) throw new Error('no storage');
    this.values[key] = value;
  }
}

/**
 * The device language is passed as a function so that a test can make the reading itself throw.
 */
function setUp(storage: MemoryStorage, device: () => string) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: DEVICE_LANGUAGE, useValue: device },
    ],
  });
  return TestBed.inject(LanguageService);
}

describe('LanguageService', () => {
  // The device decides only when nothing usable is stored, and the empty string counts as nothing.
  // "pt-PT" is treated like any other foreign language and gives "en-us".
  it.each([
    ['a stored "en-us" over a Portuguese device', { idioma: 'en-us' }, 'pt-BR', 'en-us'],
    ['a stored "pt-br" over an English device', { idioma: 'pt-br' }, 'en-US', 'pt-br'],
    ['a "pt-BR" device', {}, 'pt-BR', 'pt-br'],
    ['a Portuguese-of-Portugal device', {}, 'pt-PT', 'en-us'],
    ['any other device', {}, 'de-DE', 'en-us'],
    ['an empty stored value', { idioma: '' }, 'pt-BR', 'pt-br'],
  ])('takes %s', async (_name, values, device, expected) => {
    // Copied because the storage writes into its record, which would otherwise change the table's
    // own row.
    const storage = new MemoryStorage({ ...values });
    const language = setUp(storage, () => device);
    expect(await language.init()).toBe(expected);
    expect(language.getIdioma()).toBe(expected);
    // The outcome is stored as well, even when it came from the device.
    expect(storage.values['idioma']).toBe(expected);
  });

  it('falls back to the device when the storage cannot be read', async () => {
    // This storage also rejects writes, and init still has to resolve with a language.
    const language = setUp(new MemoryStorage({}, true), () => 'en-GB');
    expect(await language.init()).toBe('en-us');
  });

  it('takes Portuguese when the device language cannot be read', async () => {
    // A device language that cannot be read gives Portuguese, whereas one that is read but unknown
    // gives English.
    const language = setUp(new MemoryStorage(), () => {
      throw new Error('unavailable');
    });
    expect(await language.init()).toBe('pt-br');
  });

  it('stores the language it is set to', async () => {
    const storage = new MemoryStorage();
    const language = setUp(storage, () => 'pt-BR');
    await language.set('en-us');
    expect(language.getIdioma()).toBe('en-us');
    expect(storage.values['idioma']).toBe('en-us');
  });
});

describe('translation and locale formats', () => {
  async function inLanguage(idioma: 'pt-br' | 'en-us') {
    // The stored value outranks the "pt-BR" device, so the argument alone decides. Awaiting init
    // before the injections below matters: a ConfigService created earlier would keep the formats
    // of the wrong language.
    await setUp(new MemoryStorage({ idioma }), () => 'pt-BR').init();
    return { translate: TestBed.inject(TranslatePipe), config: TestBed.inject(ConfigService) };
  }

  it('translates code keys and text keys in both languages', async () => {
    const pt = await inLanguage('pt-br');
    // Keys come in two kinds: codes, which need a text in both languages, and Portuguese texts,
    // which read the same in Portuguese.
    expect(pt.translate.transform('MSG_EMAIL_SENHA_ERRADOS')).toBe('E-mail ou senha inválidos!');
    expect(pt.translate.transform('Saldo Geral')).toBe('Saldo Geral');
    // This replaces the test injector, so the English pipe is a new instance and not the
    // Portuguese one switched over.
    const en = await inLanguage('en-us');
    expect(en.translate.transform('MSG_EMAIL_SENHA_ERRADOS')).toBe('Invalid email or password!');
    expect(en.translate.transform('Saldo Geral')).toBe('Overall Balance');
    expect(en.translate.transform('Multiplas')).toBe('Multiple');
  });

  it.each(['pt-br', 'en-us'] as const)(
    'shows a missing key as it is and the empty key as nothing (%s)',
    async (idioma) => {
      const { translate } = await inLanguage(idioma);
      expect(translate.transform('Texto que ninguém traduziu')).toBe('Texto que ninguém traduziu');
      expect(translate.transform('')).toBe('');
    },
  );

  // Day and month swap places between the languages, and the two patterns differ in letter case
  // because Angular's date pipe and dayjs use different symbols.
  it.each([
    ['pt-br', 'dd/MM/YY', 'DD/MM/YYYY', 'BRL'],
    ['en-us', 'MM/dd/YY', 'MM/DD/YYYY', 'USD'],
  ] as const)('gives the %s date patterns and currency', async (idioma, display, moment, currency) => {
    const { config } = await inLanguage(idioma);
    expect([config.date_time_format, config.date_time_format_moment, config.currency]).toEqual([
      display,
      moment,
      currency,
    ]);
  });
});
