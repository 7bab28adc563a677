/** Interface language of the app. */
export type Idioma = 'pt-br' | 'en-us';

/** One suggested bet (one market on one match) as the history endpoint delivers it. */
export interface JogoEntregue {
  id: string;
  fixture_id: number;
  home: string;
  away: string;
  home_logo?: string;
  away_logo?: string;
  league_name: string;
  /** Kick-off date-time, beginning with "YYYY-MM-DD". */
  data: string;
  /** Bet-type code in any letter case. */
  mais_ev_name: string;
  mais_ev_odd?: number | string | null;
  mais_ev_value?: number | string | null;
  prob?: number | string | null;
  casa_aposta?: string;
  finalizado?: boolean | number;
  mais_ev_bateu?: boolean;
  home_goals?: number | null;
  away_goals?: number | null;
  home_goals_t1?: number | null;
  away_goals_t1?: number | null;
}

/** A game record after loading: numbers read as numbers and the derived lookup fields present. */
export interface Jogo extends JogoEntregue {
  mais_ev_odd: number;
  mais_ev_value: number;
  prob: number;
  /** Weekday of the kick-off in device-local time, "0" (Sunday) to "6". */
  day: string;
  /** The kick-off in device-local time as epoch milliseconds (NaN when `data` cannot be read). */
  data_ms: number;
  mais_ev_name_lower: string;
  mais_ev_name_upper: string;
  home_lower: string;
  away_lower: string;
  league_name_lower: string;
  /** Short pt-BR label of the bet type; absent for a code the table lacks. */
  aposta_text?: string;
  favoritoIA?: boolean;
  sugestao_ia?: string;
  sugestao_ia_text?: string;
  alvo?: boolean;
  adiado?: boolean;
  /** The bet's stake in a dutching split, two decimals. */
  dutching?: string;
}

/** One day of data from the history endpoint: game records, or AI entries for an AI context. */
export interface DiaHistorico<E = Jogo> {
  /** Main history: the `data` of the day's last game ("" without games); AI contexts: "YYYY-MM-DD". */
  data: string;
  historico: E[];
  vitorias?: number;
  derrotas?: number;
  percentualGanhos?: number;
  pontos?: number;
  percentBanca?: number;
  jogos?: number;
  acumulado?: number;
}

/** Ranges that apply to the suggestions of one market in the games-of-the-day filter. */
export interface FiltroOdds {
  /** Bet-type code in upper case, "-1" for every type. */
  aposta: string;
  aposta_lower: string;
  /** With several markets combined, only the markets marked as target are listed. */
  alvo?: boolean;
  min_mais_ev: number;
  max_mais_ev: number;
  min_prob: number;
  max_prob: number;
  min_odd: number;
  max_odd: number;
}

/** The filters of a strategy; the games-of-the-day screen uses the variant with a list of markets. */
export interface Filtros {
  /** Bet-type filter value ("-1" for every type), or a list of them on the games-of-the-day screen. */
  aposta: string | string[];
  /** Bets per day; absent keeps every selected game, 0 or an empty value keeps none. */
  apostasDia?: number | string | null;
  valorApostasDia?: number;
  ordem?: string;
  min_mais_ev: number;
  max_mais_ev: number;
  min_prob: number;
  max_prob: number;
  min_odd: number;
  max_odd: number;
  diaJogo?: string;
  /** Weekday codes whose games are selected; empty accepts every weekday, absent selects nothing. */
  diasJogos?: string[];
  time?: string;
  time_logo?: string;
  campeonato?: string;
  apostarQuandoTiverMenosQueOMinimo?: boolean;
  /** The bettor's starting bank in money; absent, 100 stakes (the replay's percentages then stay of a day's stakes). */
  bancaInicial?: number;
  /** The part of the history replayed; absent, the whole window. */
  periodo?: PeriodoReplay;
  aposta_lower?: string | string[];
  time_lower?: string;
  campeonato_lower?: string;
  listaFiltroOdds?: FiltroOdds[];
  texto?: string;
  finalizado?: string;
  sugestao_ia?: string;
  /** AI strategies: their weekday code and totals. */
  diaSemana?: string;
  totalVitorias?: number;
  totalPerdas?: number;
  totalApostas?: number;
}

/**
 * The part of the history a strategy is replayed over: the last `dias` days up to the newest history day,
 * or the days from `de` to `ate` ("YYYY-MM-DD", both included; either may be open).
 */
export interface PeriodoReplay {
  dias?: number;
  de?: string;
  ate?: string;
}

/** A saved strategy, the user's own or one the AI published. */
export interface Estrategia {
  /** A user strategy's name is "D:", the weekday code, "/ " and the typed name. */
  estrategia: string;
  filtros: Filtros;
  /** Day the strategy was saved, "YYYY-MM-DD". */
  data?: string;
  usuario?: string;
  foto?: string;
  tipo?: 'agressiva' | 'conservadora';
}

/** One entry of a bankroll replay; money and percentages are texts with two decimals. */
export interface DiaSimulacao {
  /** Position of the day in the history list counting from 1; 0 for the origin. */
  dia: number;
  /** "DD/MM/YYYY" whatever the language. */
  data: string;
  /** The date in the language's pattern. */
  data_view: string;
  apostas: number;
  ganhos: number;
  perdas: number;
  /** Games bet that day in betting order; the number 0 on the origin entry. */
  jogos: Jogo[] | 0;
  totalPerda: string;
  totalGanho: string;
  saldoDia: string;
  saldoBanca: string;
  percDia?: string;
  percSaldoDia?: string;
  valorApostaDiariaAtualizada: string;
  /** The stake of each bet of `jogos`, at full precision; absent on the origin entry. */
  stakes?: number[];
}

/** A chart point: its name and its [x, y] pair; an empty y is not drawn. */
export interface PontoGrafico {
  name: Date | string;
  value: [string, number | null];
}

/**
 * How a chart's tooltip reads a point: "bank", its short date and the y value with two decimals; "date",
 * its short date and the y value as it is; "group", its name and the y value rounded to two decimals.
 */
export type ChartReading = 'bank' | 'date' | 'group';

/** A chart as data: one named series over a time or category axis; the screens draw it. */
export interface Grafico {
  /** The series name, which is also the chart's legend. */
  name: string;
  kind: 'line' | 'bar';
  axis: 'time' | 'category';
  /** A time axis may start at the first day of the replayed window ("YYYY/MM/DD"), later than early points. */
  start?: string;
  /** The categories of a category axis, in order; absent, the points' x values are the categories. */
  categories?: string[];
  points: PontoGrafico[];
  reading: ChartReading;
  /** The dashed line at the strategy's start: its date "YYYY/MM/DD" and its label. */
  marker?: { at: string; label: string };
  /** The largest drawdown, from its peak to its trough ("YYYY/MM/DD"), shaded on the chart. */
  drawdown?: { from: string; to: string };
}

/** Result of a bankroll replay. */
export interface ResultadoSimulacao {
  /** Starting bank every bank percentage is taken of. */
  inicioBanca: number;
  valorApostaDiaria: number;
  /** The starting bank the strategy names, when it names one. */
  bancaInicial?: number;
  simulacao: DiaSimulacao[];
  /** Final bank at full precision. */
  saldoBanca: number;
  pecentSaldoBanca: string;
  diaAtual: number;
  stakeFixa: boolean;
  /** Sum of the day returns since the strategy's first weekday on or after its saving day. */
  saldoDataCadastro: number;
  chart: Grafico;
}

/** A day of an AI context's performance, as the groupings read it. */
export interface DiaDesempenho {
  /** "YYYY-MM-DD" at the front. */
  data: string;
  percentualGanhos?: number;
  acumulado?: number;
}

/** One group of performance days: its key and the sum of their returns. */
export interface GrupoDesempenho {
  data: string;
  percentualGanhos: number;
  acumulado?: number;
}

/** Grouping of a performance chart. */
export type AgrupamentoDesempenho = 'dia' | 'semana' | 'mes' | 'diaSemana';

/** A performance chart: the chart description plus its total and grouping. */
export interface GraficoDesempenho extends Grafico {
  /** Sum of every day's return, rounded to two decimals. */
  saldoBanca: number;
  groupBy: string;
}

/** Stakes of a dutching split, texts with two decimals. */
export interface ResultadoDutching {
  aposta1: string;
  aposta2: string;
  aposta3: string;
}

/** Asked before each bet for that bet's stake; `saldo` is the replay's running bank before the bet. */
export type FuncaoStake = (jogo: Jogo, stakeAtual: number, saldo: number) => number;
