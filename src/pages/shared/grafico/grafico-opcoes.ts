import type { EChartsCoreOption } from 'echarts/core';
import type { Grafico } from '../../../engine';

const LIGHT_SERIES_POINTS = 60;

/** A stretch of the time axis to shade, from one "YYYY/MM/DD" date to another. */
export interface FaixaGrafico {
  de: string;
  ate: string;
}

/** The shaded band of the first series: a light red over the whole height between its two dates. */
function markArea(faixa: FaixaGrafico) {
  return {
    silent: true,
    itemStyle: { color: 'rgba(245, 61, 61, 0.12)' },
    data: [[{ xAxis: faixa.de }, { xAxis: faixa.ate }]],
  };
}

/**
 * The renderer's options for an engine chart: the record as it is, with margins and lighter long lines,
 * and a shaded band on the first series when one is given.
 */
export function opcoesGrafico(grafico: Grafico, faixa?: FaixaGrafico): EChartsCoreOption {
  return {
    ...grafico,
    animation: false,
    // The renderer puts legends at the bottom by default; the legend reads as the chart's title.
    legend: { ...grafico.legend, top: 0 },
    grid: { left: 8, right: 16, top: 32, bottom: 8, containLabel: true },
    series: grafico.series.map((serie, at) => ({
      ...serie,
      // Point markers on a long line only hide it; the tooltip still shows each point.
      showSymbol: serie.data.length <= LIGHT_SERIES_POINTS,
      ...(faixa && at === 0 && { markArea: markArea(faixa) }),
    })),
  };
}
