/*
 * Checks the search text and the full address for one match, whose single-digit day and month
 * would reveal a lost leading zero and whose accented names show the UTF-8 percent encoding.
 */
import { describe, expect, it } from 'vitest';
import { enderecoBuscaJogo, textoBuscaJogo } from './busca-web';

const jogo = { home: 'São Paulo', away: 'Grêmio', data: '2024-05-03T21:30:00' };

describe('web search for a match', () => {
  it('keeps the leading zeros of the day and month and ends with two blanks', () => {
    expect(textoBuscaJogo(jogo)).toBe('Futebol São Paulo contra Grêmio no dia 03/05/2024  ');
  });

  it('appends the encoded query to the configured address', () => {
    expect(enderecoBuscaJogo(jogo, 'https://search.test/?q=')).toBe(
      'https://search.test/?q=Futebol%20S%C3%A3o%20Paulo%20contra%20Gr%C3%AAmio%20no%20dia%2003%2F05%2F2024%20%20',
    );
  });
});
