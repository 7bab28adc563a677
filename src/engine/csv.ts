import Papa from 'papaparse';
import {
  analisePorGrupo,
  GRUPOS_ANALISE,
  ROTULO_TRADUZIDO,
  type GrupoAnalise,
  type OpcoesAnalise,
} from './analise';
import { bancaDoReplay } from './banca';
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
  'Banca',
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

/** Writes numbers in the language's decimal mark; nothing for an empty value. */
function numbersIn(idioma: Idioma) {
  const { decimal } = FORMATS[idioma];
  const number = (valor: unknown) =>
    valor == null || valor === '' ? '' : String(valor).replace('.', decimal);
  return { number, money: (valor: number) => number(valor.toFixed(2)) };
}

/** A header and rows as CSV text in the language's separator, with a byte-order mark. */
function csvText(header: readonly string[], rows: readonly string[][], idioma: Idioma): string {
  const { delimiter } = FORMATS[idioma];
  const head = Papa.unparse([header], { delimiter, newline: NEWLINE });
  const body = Papa.unparse(rows as string[][], { delimiter, newline: NEWLINE, escapeFormulae: FORMULA });
  return BYTE_ORDER_MARK + (rows.length > 0 ? head + NEWLINE + body : head) + NEWLINE;
}

/**
 * The replay's bets as CSV text, one row per bet with the balance and the bank after it, in the
 * language's separator and decimal mark, with a byte-order mark so that spreadsheets read it as UTF-8.
 */
export function csvDasApostas(resultado: ResultadoSimulacao, idioma: Idioma, traduz: Traducao): string {
  const { number, money } = numbersIn(idioma);
  const banca = bancaDoReplay(resultado);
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
      money(banca + saldo),
    ]);
  });
  return csvText(COLUNAS_CSV.map(traduz), rows, idioma);
}

/** The breakdown's columns' translation keys, one row per group value. */
export const COLUNAS_CSV_ANALISE = [
  'Grupo',
  'Valor',
  'Apostas',
  'Ganhas',
  'Total apostado',
  'Lucro',
  'Yield (%)',
  'Taxa de acerto (%)',
  'Chance sem vantagem (%)',
] as const;

/** The translation key of each grouping's name. */
export const ROTULO_GRUPO: Readonly<Record<GrupoAnalise, string>> = {
  campeonato: 'Campeonato',
  mercado: 'Mercado',
  faixaOdd: 'Faixa de odd',
  diaSemana: 'Dia da semana',
};

/** Says that a row is too small for its luck check. */
export const POUCAS_APOSTAS = 'TXT_POUCAS_APOSTAS';

/**
 * The replay's breakdown by every grouping as CSV text, the groupings one after the other, in the
 * language's separator and decimal mark.
 */
export function csvDaAnalise(
  resultado: ResultadoSimulacao,
  idioma: Idioma,
  traduz: Traducao,
  opcoes: OpcoesAnalise = {},
): string {
  const { number, money } = numbersIn(idioma);
  const percent = (valor: number | null) => (valor === null ? '' : number((valor * 100).toFixed(2)));
  const rows = GRUPOS_ANALISE.flatMap((grupo) =>
    analisePorGrupo(resultado, grupo, opcoes).map((linha) => [
      traduz(ROTULO_GRUPO[grupo]),
      ROTULO_TRADUZIDO[grupo] ? traduz(linha.rotulo) : linha.rotulo,
      String(linha.apostas),
      String(linha.ganhas),
      money(linha.totalApostado),
      money(linha.lucro),
      percent(linha.yield),
      percent(linha.acerto),
      linha.poucasApostas ? traduz(POUCAS_APOSTAS) : percent(linha.sorte?.chance ?? null),
    ]),
  );
  return csvText(COLUNAS_CSV_ANALISE.map(traduz), rows, idioma);
}
