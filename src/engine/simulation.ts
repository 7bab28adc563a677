import {
  digitosDoDia,
  formatData,
  formatDataIdioma,
  proximoDiaDaSemana,
  textosDeData,
  textosDoDia,
  valorDeData,
} from './dates';
import type {
  DiaHistorico,
  DiaSimulacao,
  FuncaoStake,
  Grafico,
  Idioma,
  Jogo,
  ResultadoSimulacao,
} from './records';
import { largestFall } from './drawdown';
import { numeroDiaSemana } from './tables';

/** The arguments of a bankroll replay, in the order the engine takes them. */
export interface ArgumentosSimulacao {
  /** Oldest first; each day's `historico` already holds the strategy's selection in betting order. */
  dias: readonly (DiaHistorico | null | undefined)[];
  valorAposta: number;
  apostasDia: number;
  stakeFixa: boolean;
  apostarQuandoTiverMenosQueOMinimo: boolean;
  /** The day the strategy was saved, "YYYY-MM-DD". */
  dataInicio?: string;
  /** The strategy's weekday code. */
  diaSemana?: string;
  funcaoStake?: FuncaoStake;
  /** The bettor's starting bank: the bank percentages are taken of it instead of the variant's. */
  bancaInicial?: number;
}

/** What a replay reads from the engine: the language of its date texts and the series name. */
export interface ContextoSimulacao {
  idioma: Idioma;
  nomeSerie: string;
}

/** What sets a replay variant apart: its starting bank and the y-value of each chart point. */
export interface VarianteSimulacao {
  inicioBanca: (valorAposta: number, apostasDia: number) => number;
  valorY: (entrada: DiaSimulacao) => number | null;
}

/** The single-bet replay: the bank starts at stake × bets per day; the chart shows the bank's percentage. */
export const SIMULACAO_SIMPLES: VarianteSimulacao = {
  inicioBanca: (valorAposta, apostasDia) => valorAposta * apostasDia,
  // The origin has no percentage: the bank starts at 0 %.
  valorY: (entrada) => Number(entrada.percSaldoDia ?? 0),
};

// The day before the earliest day the stored history can start on.
const ORIGIN_DIGITS = '20231014';
// Above 0, a progressive stake grows by one unit for every 300 of bank.
const PROGRESSIVE_DIVISOR = 300;

/** A percentage with two decimals, or "0.0" when it cannot be computed. */
export function textoPercentual(valor: number): string {
  return Number.isFinite(valor) ? valor.toFixed(2) : '0.0';
}

function originEntry(valorAposta: number, idioma: Idioma): DiaSimulacao {
  return {
    dia: 0,
    data: formatData(ORIGIN_DIGITS),
    data_view: formatDataIdioma(ORIGIN_DIGITS, idioma),
    apostas: 0,
    ganhos: 0,
    perdas: 0,
    jogos: 0,
    totalPerda: '0',
    totalGanho: '0',
    saldoDia: '0',
    saldoBanca: '0.00',
    valorApostaDiariaAtualizada: valorAposta.toFixed(2),
  };
}

function dayStake(args: ArgumentosSimulacao, bank: number): number {
  if (args.stakeFixa || bank <= 0) return args.valorAposta;
  return args.valorAposta + bank / PROGRESSIVE_DIVISOR;
}

/** The anchor "YYYY-MM-DD": the strategy's first weekday on or after its saving day, when both are known. */
function anchorOf(args: ArgumentosSimulacao): string | undefined {
  if (!args.dataInicio || !args.diaSemana) return undefined;
  return proximoDiaDaSemana(args.dataInicio, numeroDiaSemana(args.diaSemana) ?? NaN);
}

/** The axis form "YYYY/MM/DD" of the first replayed day that carries a date. */
function windowStart(dias: ArgumentosSimulacao['dias']): string | undefined {
  for (const dia of dias) {
    const eixo = dia?.data ? textosDoDia(dia.data).eixo : '';
    if (/^\d{4}\/\d{2}\/\d{2}$/.test(eixo)) return eixo;
  }
  return undefined;
}

/** The bank chart as data: a point per entry, the start marker and the largest drawdown. */
function bankChart(
  inicio: string | undefined,
  simulacao: readonly DiaSimulacao[],
  axes: readonly string[],
  anchor: string | undefined,
  contexto: ContextoSimulacao,
  variante: VarianteSimulacao,
): Grafico {
  const chart: Grafico = {
    name: contexto.nomeSerie,
    kind: 'line',
    axis: 'time',
    points: simulacao.map((entrada, at) => {
      const x = axes[at];
      return { name: valorDeData(x), value: [x, variante.valorY(entrada)] };
    }),
    reading: 'bank',
  };
  // The axis starts at the window, not at the origin entry's fixed date years before it.
  if (inicio) chart.start = inicio;
  if (anchor !== undefined) {
    chart.marker = {
      at: anchor.replaceAll('-', '/'),
      label: formatDataIdioma(digitosDoDia(anchor), contexto.idioma),
    };
  }
  const fall = largestFall(simulacao);
  if (fall) chart.drawdown = { from: axes[fall.peak], to: axes[fall.trough] };
  return chart;
}

/** Texts with two decimals of the amounts a replay repeats day after day (the stake, a day's total stake). */
function twoDecimalTexts(): (value: number) => string {
  const texts = new Map<number, string>();
  return (value) => {
    let text = texts.get(value);
    if (text === undefined) texts.set(value, (text = value.toFixed(2)));
    return text;
  };
}

/** How many of the day's games are bet: the first ones, up to the bets per day. */
function betsOf(available: readonly Jogo[], apostasDia: number): number {
  let count = 0;
  while (count < apostasDia && count < available.length) count++;
  return count;
}

/** Replays the selected games day by day as a bankroll, with the given variant's bank and chart. */
export function simula(
  args: ArgumentosSimulacao,
  contexto: ContextoSimulacao,
  variante: VarianteSimulacao = SIMULACAO_SIMPLES,
): ResultadoSimulacao {
  const { valorAposta, apostasDia, funcaoStake, bancaInicial } = args;
  const inicioBanca = bancaInicial ?? variante.inicioBanca(valorAposta, apostasDia);
  const simulacao: DiaSimulacao[] = [originEntry(valorAposta, contexto.idioma)];
  // The chart's x of each entry, the origin's first.
  const axes = [textosDeData(ORIGIN_DIGITS).eixo];
  const anchor = anchorOf(args);
  const since = anchor === undefined ? undefined : digitosDoDia(anchor);
  const repeated = twoDecimalTexts();
  let saldoDataCadastro = 0;
  let bank = 0;
  let diaAtual = 1;
  for (let position = 0; position < args.dias.length; position++) {
    const dia = args.dias[position];
    let stake = dayStake(args, bank);
    if (!dia) continue;
    diaAtual++;
    const available = dia.historico ?? [];
    if (!args.apostarQuandoTiverMenosQueOMinimo && available.length < apostasDia) continue;
    const bets = betsOf(available, apostasDia);
    if (bets === 0) continue;
    const jogos = available.slice(0, bets);
    const stakes: number[] = [];
    let staked = 0;
    let returned = 0;
    let ganhos = 0;
    for (const jogo of jogos) {
      if (funcaoStake) stake = funcaoStake(jogo, stake, bank);
      stakes.push(stake);
      bank -= stake;
      staked += stake;
      if (jogo.mais_ev_bateu === true) {
        const payout = Number(jogo.mais_ev_odd) * stake;
        bank += payout;
        returned += payout;
        ganhos++;
      }
    }
    const texts = textosDoDia(dia.data ?? '');
    const percDia = textoPercentual(((returned - staked) / staked) * 100);
    if (since !== undefined && texts.chave >= since) saldoDataCadastro += Number(percDia);
    axes.push(texts.eixo);
    simulacao.push({
      dia: position + 1,
      data: texts.data,
      data_view: contexto.idioma === 'pt-br' ? texts.data : texts.dataUS,
      apostas: jogos.length,
      ganhos,
      perdas: jogos.length - ganhos,
      jogos,
      totalPerda: repeated(staked),
      totalGanho: repeated(returned),
      saldoDia: repeated(returned - staked),
      saldoBanca: bank.toFixed(2),
      percDia,
      percSaldoDia: textoPercentual((bank / inicioBanca) * 100),
      valorApostaDiariaAtualizada: repeated(stake),
      stakes,
    });
  }
  return {
    inicioBanca,
    valorApostaDiaria: valorAposta,
    ...(bancaInicial !== undefined && { bancaInicial }),
    simulacao,
    saldoBanca: bank,
    pecentSaldoBanca: textoPercentual((bank / inicioBanca) * 100),
    diaAtual,
    stakeFixa: args.stakeFixa,
    saldoDataCadastro,
    chart: bankChart(windowStart(args.dias), simulacao, axes, anchor, contexto, variante),
  };
}
