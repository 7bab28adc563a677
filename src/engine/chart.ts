import { dataCurta } from './dates';
import type { Grafico, PontoGrafico, SerieGrafico } from './records';

/** Writes a tooltip line from the point under the pointer. */
export type TextoTooltip = (ponto: PontoGrafico) => string;

function firstPoint(params: unknown): PontoGrafico | undefined {
  const point: unknown = Array.isArray(params) ? params[0] : params;
  return typeof point === 'object' && point !== null && 'value' in point
    ? (point as PontoGrafico)
    : undefined;
}

/** Tooltip of a dated point: day/month/year without leading zeros, " : ", the y value and "%". */
export const tooltipDeData: TextoTooltip = (ponto) => `${dataCurta(ponto.value[0])} : ${ponto.value[1]}%`;

/** A chart description with one series, its legend, a value axis that fits the data and a cross-hair tooltip. */
export function graficoDeSerie(serie: SerieGrafico, xAxis: Grafico['xAxis'], texto: TextoTooltip): Grafico {
  return {
    legend: { data: [serie.name], left: 'left' },
    xAxis,
    yAxis: { type: 'value', scale: true },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross' },
      formatter: (params) => {
        const point = firstPoint(params);
        return point ? texto(point) : '';
      },
    },
    series: [serie],
  };
}
