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

/** The zoom that pinches and drags move along the x axis; the reset puts it back to the whole span. */
export const ZOOM_INTEIRO = { start: 0, end: 100 } as const;

/**
 * Whether a chart has nothing to draw: a time axis chart opens at the replay's origin entry, so its data
 * starts at the second point; a category chart has data from its first.
 */
export function graficoVazio(grafico: Grafico | undefined): boolean {
  if (!grafico) return true;
  const pontosAntes = grafico.xAxis.type === 'time' ? 1 : 0;
  return grafico.series.every((serie) => serie.data.length <= pontosAntes);
}

/**
 * The renderer's options for an engine chart: the record as it is, with margins, touch tooltip and zoom,
 * and a shaded band on the first series when one is given.
 */
export function opcoesGrafico(grafico: Grafico, faixa?: FaixaGrafico): EChartsCoreOption {
  return {
    ...grafico,
    animation: false,
    // The renderer puts legends at the bottom by default; the legend reads as the chart's title.
    legend: { ...grafico.legend, top: 0 },
    grid: { left: 8, right: 16, top: 32, bottom: 8, containLabel: true },
    // A tap shows the tooltip on a phone; confined, it never leaves the narrow chart.
    // The cross-hair's own axis labels repeat the tooltip in raw form ("2026-09-09 00:00:00", "-347.31").
    tooltip: {
      ...grafico.tooltip,
      axisPointer: { ...grafico.tooltip.axisPointer, label: { show: false } },
      triggerOn: 'mousemove|click',
      confine: true,
    },
    // Pinch to zoom and drag to move along the x axis; the y axis fits what is in view.
    dataZoom: [{ type: 'inside', xAxisIndex: 0, filterMode: 'filter', ...ZOOM_INTEIRO }],
    series: grafico.series.map((serie, at) => ({
      ...serie,
      // Point markers on a long line only hide it; the tooltip still shows each point.
      showSymbol: serie.data.length <= LIGHT_SERIES_POINTS,
      ...(faixa && at === 0 && { markArea: markArea(faixa) }),
    })),
  };
}
