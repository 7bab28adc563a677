export type * from './records';
export * from './tables';
export type { PeriodoReplay } from './records';
export { preparaJogo, receiveGameDay } from './preparation';
export { dataCurta, dataDoEixo, formatData, formatDataUS, proximoDiaDaSemana } from './dates';
export { filtraJogosV2 } from './filter';
export { ordenaJogos } from './ordering';
export type { CompiledStrategy, Criterion, SelectedDays } from './criterion';
export { compilaEstrategia, obtemJogosDaEstrategia, selecionaDiasDaEstrategia } from './selection';
export { avaliaEstrategia, type EvaluationOptions, type StrategyEvaluation } from './evaluation';
export { textoPercentual } from './simulation';
export { numeroDigitado } from './decimal';
export { comparableEmail, emailAceito } from './email';
export {
  calcularDutching,
  dutchingCriterion,
  filtraEstrategias,
  groupBy,
  selecionaDiasDutching,
  type SelecaoDutching,
} from './dutching';
export {
  CALCULADORA_INICIAL,
  calculaCalculadora,
  type AvaliacaoCalculadora,
  type CampoCalculadora,
  type ErroCalculadora,
  type EntradaCalculadora,
  type ResultadoCalculadora,
} from './calculadora';
export { passosMarcasTempo, type MarcaTempoLida, type PassosMarcas } from './marcas-tempo';
export { SALDO_VAZIO, saldoDosJogos, type SaldoDia } from './saldo-dia';
export { situacaoAposta, type SituacaoAposta } from './situacao-aposta';
export {
  chanceAcimaDe,
  chanceEntreTentativas,
  resumoDeRisco,
  type Consistencia,
  type DiaDeRisco,
  type OpcoesRisco,
  type QuedaMaxima,
  type ResumoDeRisco,
  type TesteDeSorte,
} from './risk';
export {
  comparaPeriodos,
  cortePorFracao,
  type ComparacaoPeriodos,
  type Periodo,
  type Veredito,
} from './fora-da-amostra';
export { BANCA_EM_STAKES, bancaDoReplay } from './banca';
export { fracaoKelly, type PlanoStake, type ResultadoPlano } from './staking';
export { PERIODOS_RAPIDOS, cortaPeriodo, janelaDosDias } from './periodo';
export {
  COLUNAS_CSV,
  COLUNAS_CSV_ANALISE,
  POUCAS_APOSTAS,
  ROTULO_GRUPO,
  csvDaAnalise,
  csvDasApostas,
  type Traducao,
} from './csv';
export { assinaturaDasApostas } from './replay-bets';
export { SimulacaoEngine } from './simulacao-engine';
export {
  diaDaEstrategia,
  nomeDigitado,
  nomeEmIngles,
  nomeEstrategia,
  substituiEstrategia,
} from './strategy-name';
export { dataExibida, diaDaDataExibida } from './dates';
export { comResultadosDeHoje, entradasDoDia, finalizado, type Palpite } from './resultados-hoje';
export {
  AUTOR_IA,
  cardsEstrategiasIA,
  estrategiaJaSalva,
  getNomeEstrategia,
  porSaldo,
  registroEstrategiaIA,
  saldoDiaEstrategias,
  type CardEstrategiaIA,
  type EntradaEstrategiaIA,
  type TipoEstrategiaIA,
} from './estrategias-ia';
export {
  bateuMultipla,
  cardsMultiplas,
  mostraOddMultipla,
  multipla,
  saldoDiaMultiplas,
  type CardMultipla,
  type EntradaMultipla,
  type TipoMultipla,
} from './multiplas';
export {
  FAIXAS_ODD,
  GRUPOS_ANALISE,
  MINIMO_APOSTAS_SORTE,
  ROTULO_TRADUZIDO,
  analisePorGrupo,
  estreitaFiltro,
  type FaixaOdd,
  type GrupoAnalise,
  type LinhaAnalise,
  type OpcoesAnalise,
} from './analise';
export { comparaEstrategias, curvaDaBanca, type Comparacao, type EstrategiaComparada } from './comparacao';
