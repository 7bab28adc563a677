import type { EChartsCoreOption } from 'echarts/core';
import type { Grafico } from '../../../engine';

const LIGHT_SERIES_POINTS = 60;

/** The renderer's options for an engine chart: the record as it is, with margins and lighter long lines. */
export function opcoesGrafico(grafico: Grafico): EChartsCoreOption {
  return {
    ...grafico,
    animation: false,
    // The renderer puts legends at the bottom by default; the legend reads as the chart's title.
    legend: { ...grafico.legend, top: 0 },
    grid: { left: 8, right: 16, top: 32, bottom: 8, containLabel: true },
    series: grafico.series.map((serie) => ({
      ...serie,
      // Point markers on a long line only hide it; the tooltip still shows each point.
      showSymbol: serie.data.length <= LIGHT_SERIES_POINTS,
    })),
  };
}
