export type * from './records';
export * from './tables';
export { limpaDiaJogos, preparaDiaJogos, preparaJogo } from './preparation';
export { formatData, formatDataUS, proximoDiaDaSemana } from './dates';
