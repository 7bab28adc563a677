import type { EChartsCoreOption } from 'echarts/core';
import {
  dataCurta,
  textoPercentual,
  type ChartReading,
  type Grafico,
  type PontoGrafico,
} from '../../../engine';

const LIGHT_SERIES_POINTS = 60;

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The tooltip line of the point under the pointer, by the chart's reading. */
const TOOLTIP_TEXT: Readonly<Record<ChartReading, (ponto: PontoGrafico) => string>> = {
  // The bank percentage with two decimals, as the day cards write it.
  bank: (ponto) => `${dataCurta(ponto.value[0])} : ${textoPercentual(Number(ponto.value[1]))}%`,
  date: (ponto) => `${dataCurta(ponto.value[0])} : ${ponto.value[1]}%`,
  group: (ponto) => `${String(ponto.name)} : ${round2(Number(ponto.value[1]))}%`,
};

function firstPoint(params: unknown): PontoGrafico | undefined {
  const point: unknown = Array.isArray(params) ? params[0] : params;
  return typeof point === 'object' && point !== null && 'value' in point
    ? (point as PontoGrafico)
    : undefined;
}

/** The tooltip of several series: a line per series under the pointer, after its name. */
function seriesLines(params: unknown, texto: (ponto: PontoGrafico) => string): string {
  const points: unknown[] = Array.isArray(params) ? params : [params];
  return points
    .map((param) => {
      const point = firstPoint(param);
      const { seriesName } = param as { seriesName?: string };
      return point ? `${seriesName ?? ''} ${texto(point)}` : '';
    })
    .filter(Boolean)
    .join('<br>');
}

/** The zoom that pinches and drags move along the x axis; the reset puts it back to the whole span. */
export const ZOOM_INTEIRO = { start: 0, end: 100 } as const;

/**
 * Whether a chart has nothing to draw: a time axis chart opens at the replay's origin entry, so its data
 * starts at the second point; a category chart has data from its first.
 */
export function graficoVazio(grafico: Grafico | undefined): boolean {
  if (!grafico) return true;
  return grafico.points.length <= (grafico.axis === 'time' ? 1 : 0);
}

function xAxisOf({ axis, start, categories }: Grafico) {
  if (axis === 'time') return start ? { type: axis, min: start } : { type: axis };
  return categories ? { type: axis, data: categories } : { type: axis };
}

/** The earliest start of charts drawn together on one time axis. */
function earliestStart(graficos: readonly Grafico[]): string | undefined {
  const starts = graficos.map((grafico) => grafico.start);
  return starts.every((start) => start !== undefined) ? starts.sort()[0] : undefined;
}

/** The dashed vertical line at the strategy's start, labelled with its date. */
function markLine(marker: NonNullable<Grafico['marker']>) {
  return {
    symbol: ['none', 'none'],
    lineStyle: { type: 'dashed' },
    label: { formatter: marker.label },
    data: [{ name: 'start', xAxis: marker.at }],
  };
}

/** The drawdown's band: a light red over the whole height between its two dates. */
function markArea(drawdown: NonNullable<Grafico['drawdown']>) {
  return {
    silent: true,
    itemStyle: { color: 'rgba(245, 61, 61, 0.12)' },
    data: [[{ xAxis: drawdown.from }, { xAxis: drawdown.to }]],
  };
}

function seriesOf(grafico: Grafico) {
  const { name, kind, points, marker, drawdown } = grafico;
  return {
    name,
    type: kind,
    data: points,
    ...(marker && { markLine: markLine(marker) }),
    // Point markers on a long line only hide it; the tooltip still shows each point.
    showSymbol: points.length <= LIGHT_SERIES_POINTS,
    ...(drawdown && { markArea: markArea(drawdown) }),
  };
}

/**
 * The renderer's options for an engine chart: a legend that reads as the chart's title, a value axis that
 * fits the data, a cross-hair tooltip that a tap shows, zoom along the x axis, the start marker and the
 * drawdown's band.
 */
export function opcoesGrafico(grafico: Grafico, ...outros: readonly Grafico[]): EChartsCoreOption {
  const texto = TOOLTIP_TEXT[grafico.reading];
  const todos = [grafico, ...outros];
  return {
    // The renderer puts legends at the bottom by default.
    legend: { data: todos.map((cada) => cada.name), left: 'left', top: 0 },
    xAxis: xAxisOf(outros.length === 0 ? grafico : { ...grafico, start: earliestStart(todos) }),
    yAxis: { type: 'value', scale: true },
    // Confined, the tooltip never leaves the narrow chart. The cross-hair's own axis labels would repeat
    // it in raw form ("2026-09-09 00:00:00", "-347.31").
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross', label: { show: false } },
      formatter:
        outros.length === 0
          ? (params: unknown) => {
              const point = firstPoint(params);
              return point ? texto(point) : '';
            }
          : (params: unknown) => seriesLines(params, texto),
      triggerOn: 'mousemove|click',
      confine: true,
    },
    series: todos.map(seriesOf),
    animation: false,
    grid: { left: 8, right: 16, top: 32, bottom: 8, containLabel: true },
    // Pinch to zoom and drag to move along the x axis; the y axis fits what is in view.
    dataZoom: [{ type: 'inside', xAxisIndex: 0, filterMode: 'filter', ...ZOOM_INTEIRO }],
  };
}
