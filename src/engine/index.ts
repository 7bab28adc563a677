export type * from './records';
export * from './tables';
export { limpaDiaJogos, preparaDiaJogos, preparaJogo } from './preparation';
export { formatData, formatDataUS, proximoDiaDaSemana } from './dates';
export { filtraJogosV2 } from './filter';
export { ordenaJogos } from './ordering';
export { obtemJogosDaEstrategia, selecionaDiasDaEstrategia } from './selection';
export {
  calcularDutching,
  filtraEstrategias,
  groupBy,
  selecionaDiasDutching,
  type SelecaoDutching,
} from './dutching';
export { SALDO_VAZIO, saldoDosJogos, type SaldoDia } from './saldo-dia';
export { SimulacaoEngine } from './simulacao-engine';
export { diaDaEstrategia, nomeEstrategia } from './strategy-name';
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
