import Papa from 'papaparse';
import { digitosDoDia, formatDataIdioma } from './dates';
import type { Idioma, ResultadoSimulacao } from './records';
import { percorreApostas } from './replay-bets';
import { situacaoAposta } from './situacao-aposta';

/** Turns a translation key into the text of the interface language. */
export type Traducao = (chave: string) => string;

/** The columns' translation keys, one row per bet. */
export const COLUNAS_CSV = [
  'Data',
  'Campeonato',
  'Mandante',
  'Visitante',
  'Aposta',
  'Odd',
  'Casa de apostas',
  'Probabilidade',
  '+EV',
  'Stake',
  'Resultado',
  'Retorno',
  'Saldo banca',
] as const;

// What spreadsheet apps expect in each locale: Brazilian ones read ";" and a decimal comma.
const FORMATS: Record<Idioma, { delimiter: string; decimal: string }> = {
  'pt-br': { delimiter: ';', decimal: ',' },
  'en-us': { delimiter: ',', decimal: '.' },
};
const BYTE_ORDER_MARK = '\uFEFF';
const NEWLINE = '\r\n';
// A text that a spreadsheet would run as a formula gets a leading apostrophe; a negative amount is left alone.
const FORMULA = /^[=+\-@\t\r](?!\d+(?:[.,]\d+)?$)/;

/**
 * The replay's bets as CSV text, one row per bet with the bank after it, in the language's separator and
 * decimal mark, with a byte-order mark so that spreadsheets read it as UTF-8.
 */
export function csvDasApostas(resultado: ResultadoSimulacao, idioma: Idioma, traduz: Traducao): string {
  const { delimiter, decimal } = FORMATS[idioma];
  const number = (valor: unknown) =>
    valor == null || valor === '' ? '' : String(valor).replace('.', decimal);
  const money = (valor: number) => number(valor.toFixed(2));
  const rows: string[][] = [];
  percorreApostas(resultado, ({ jogo, stake, retorno, saldo }) => {
    rows.push([
      formatDataIdioma(digitosDoDia(jogo.data), idioma),
      jogo.league_name,
      jogo.home,
      jogo.away,
      traduz(jogo.aposta_text ?? jogo.mais_ev_name),
      number(jogo.mais_ev_odd),
      jogo.casa_aposta ?? '',
      number(jogo.prob),
      number(jogo.mais_ev_value),
      money(stake),
      traduz(situacaoAposta(jogo)),
      money(retorno),
      money(saldo),
    ]);
  });
  const header = Papa.unparse([COLUNAS_CSV.map(traduz)], { delimiter, newline: NEWLINE });
  const body = Papa.unparse(rows, { delimiter, newline: NEWLINE, escapeFormulae: FORMULA });
  return BYTE_ORDER_MARK + (rows.length > 0 ? header + NEWLINE + body : header) + NEWLINE;
}
