/*
 * Checks which opened addresses survive the sign-in and which fall back to the home tab.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { RotaInicialService } from './rota-inicial.service';

/**
 * The service reads the path once, on creation, so each address needs a fresh injector.
 */
function destinoAberto(path: string): string {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: Location, useValue: { path: () => path } }] });
  return TestBed.inject(RotaInicialService).destino();
}

describe('where the sign-in leads', () => {
  // `/tabs` fails the pattern, which wants a segment after it; a query is kept because the whole
  // path is returned.
  it.each([
    ['a tab address', '/tabs/dutching', '/tabs/dutching'],
    ['a tab address with a query', '/tabs/jogos?data=2024-05-03', '/tabs/jogos?data=2024-05-03'],
    ['the root', '', '/tabs/home'],
    ['the shell without a tab', '/tabs', '/tabs/home'],
    ['an address outside the shell', '/qualquer', '/tabs/home'],
  ])('from %s', (_caso, aberto, destino) => {
    expect(destinoAberto(aberto)).toBe(destino);
  });
});
