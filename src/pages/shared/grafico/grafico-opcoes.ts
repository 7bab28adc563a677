import type { EChartsCoreOption } from 'echarts/core';
import type { Grafico, PontoGrafico } from '../../../engine';
import { formataNumero, formataPorcento, type Localidade } from '../formatos';

const LIGHT_SERIES_POINTS = 60;
const LABEL_EVERY_POINT = 7;
const DAY_MS = 24 * 60 * 60 * 1000;
// Past about three months a time axis names months rather than days.
const DAYS_NAMED_BY_DAY = 92;
const DRAWDOWN_COLOUR = 'rgba(245, 61, 61, 0.12)';
const MARKER_COLOUR = '#8c8c8c';
// The band itself is faint; its legend swatch a little stronger, so that it reads as the same red.
const DRAWDOWN_LEGEND = 'rgba(245, 61, 61, 0.35)';

/** What a chart writes beyond its data: the number form and the legend names of its band and marker. */
export interface TextosGrafico {
  localidade: Localidade;
  /** The legend name of the drawdown band. */
  queda: string;
  /** The legend name of the dashed line, before its date ("Salva em"). */
  marcador: string;
}

const DAY_PATTERN = /^(\d{4})[/-](\d{2})[/-](\d{2})$/;
const MONTH_PATTERN = /^(\d{4})-(\d{2})$/;

/** "YYYY/MM/DD" or "YYYY-MM-DD" as the language writes a full date ("04/09/2026" / "09/04/2026"). */
export function dataNoIdioma(texto: string, localidade: Localidade): string {
  const match = DAY_PATTERN.exec(texto);
  if (!match) return texto;
  const [, year, month, day] = match;
  return localidade === 'pt-BR' ? `${day}/${month}/${year}` : `${month}/${day}/${year}`;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();
function dateFormat(localidade: Localidade, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = localidade + JSON.stringify(options);
  let made = dateFormats.get(key);
  if (!made) dateFormats.set(key, (made = new Intl.DateTimeFormat(localidade, options)));
  return made;
}

/**
 * A category of a performance chart as its axis label: a day as the language's day and month, a month by
 * its short name and year, a weekday by its first three letters (all seven fit side by side).
 */
export function rotuloCategoria(texto: string, localidade: Localidade): string {
  const day = DAY_PATTERN.exec(texto);
  if (day) {
    const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    return dateFormat(localidade, { day: '2-digit', month: '2-digit' }).format(date);
  }
  const month = MONTH_PATTERN.exec(texto);
  if (month) {
    const date = new Date(Number(month[1]), Number(month[2]) - 1, 1);
    return dateFormat(localidade, { month: 'short', year: '2-digit' }).format(date);
  }
  return texto.slice(0, 3);
}

/** A time axis tick: day and short month over a short span, short month and year over a long one. */
function rotuloTempo(localidade: Localidade, spanDays: number): (value: number) => string {
  const format = dateFormat(
    localidade,
    spanDays <= DAYS_NAMED_BY_DAY ? { day: 'numeric', month: 'short' } : { month: 'short', year: '2-digit' },
  );
  return (value) => format.format(new Date(value));
}

/** A y axis tick with the unit: the percentage sign, and decimals only where the step has them. */
function rotuloPercentual(localidade: Localidade): (value: number) => string {
  return (value) =>
    Number.isInteger(value)
      ? formataNumero(value, localidade, 0) + (localidade === 'pt-BR' ? '\u00a0%' : '%')
      : formataPorcento(value, localidade);
}

/** Where a point is, for its tooltip: a day or a month in the language's form, a weekday by its name. */
export function lugarDoPonto(texto: string, localidade: Localidade): string {
  const month = MONTH_PATTERN.exec(texto);
  if (!month) return dataNoIdioma(texto, localidade);
  const date = new Date(Number(month[1]), Number(month[2]) - 1, 1);
  return dateFormat(localidade, { month: 'long', year: 'numeric' }).format(date);
}

function firstPoint(params: unknown): PontoGrafico | undefined {
  const point: unknown = Array.isArray(params) ? params[0] : params;
  return typeof point === 'object' && point !== null && 'value' in point
    ? (point as PontoGrafico)
    : undefined;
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

function spanInDays({ start, points }: Grafico): number {
  const times = points.slice(1).map((point) => Date.parse(point.value[0]));
  if (start) times.push(Date.parse(start));
  return times.length < 2 ? 0 : (Math.max(...times) - Math.min(...times)) / DAY_MS;
}

function xAxisOf(grafico: Grafico, localidade: Localidade) {
  const { axis, start, categories } = grafico;
  if (axis === 'time') {
    return {
      type: axis,
      ...(start && { min: start }),
      // A short series would otherwise get ticks by the hour, several labels for one day.
      minInterval: DAY_MS,
      axisLabel: { formatter: rotuloTempo(localidade, spanInDays(grafico)), hideOverlap: true },
    };
  }
  return {
    type: axis,
    ...(categories && { data: categories }),
    axisLabel: {
      formatter: (value: string) => rotuloCategoria(value, localidade),
      // A short series (the seven weekdays, a few months) names every point; a long one leaves out labels
      // at a steady step, and what would still overlap is hidden rather than drawn over its neighbour.
      interval: grafico.points.length <= LABEL_EVERY_POINT ? 0 : 'auto',
      hideOverlap: true,
    },
  };
}

/** A series with no points of its own that carries a mark and names it in the legend. */
function markSeries(name: string, colour: string, mark: Record<string, unknown>) {
  return {
    name,
    type: 'line',
    data: [],
    itemStyle: { color: colour },
    lineStyle: { color: colour, type: 'dashed' },
    ...mark,
  };
}

/** The dashed vertical line at the strategy's start, and its legend entry with the date. */
function markerSeries(marker: NonNullable<Grafico['marker']>, textos: TextosGrafico) {
  return markSeries(`${textos.marcador} ${marker.label}`, MARKER_COLOUR, {
    markLine: {
      symbol: ['none', 'none'],
      lineStyle: { type: 'dashed', color: MARKER_COLOUR },
      label: { show: false },
      data: [{ name: 'start', xAxis: marker.at }],
    },
  });
}

/** The drawdown's band, a light red over the whole height between its two dates, and its legend entry. */
function drawdownSeries(drawdown: NonNullable<Grafico['drawdown']>, textos: TextosGrafico) {
  return {
    ...markSeries(textos.queda, DRAWDOWN_COLOUR, {
      markArea: {
        silent: true,
        itemStyle: { color: DRAWDOWN_COLOUR },
        data: [[{ xAxis: drawdown.from }, { xAxis: drawdown.to }]],
      },
    }),
    lineStyle: { opacity: 0 },
  };
}

function lineOf({ name, kind, points }: Grafico) {
  // Point markers on a long line only hide it. A line of more points than the plot has pixels is drawn
  // from about one point per pixel, chosen to keep its shape.
  return {
    name,
    type: kind,
    data: points,
    showSymbol: points.length <= LIGHT_SERIES_POINTS,
    ...(kind === 'line' && { sampling: 'lttb' }),
  };
}

/** Each chart's line, then the first chart's start marker and drawdown band (one of each reads clearly). */
function seriesOf(todos: readonly Grafico[], textos: TextosGrafico) {
  const [{ marker, drawdown }] = todos as [Grafico];
  return [
    ...todos.map(lineOf),
    ...(marker ? [markerSeries(marker, textos)] : []),
    ...(drawdown ? [drawdownSeries(drawdown, textos)] : []),
  ];
}

/** The earliest start of charts drawn together on one time axis. */
function earliestStart(graficos: readonly Grafico[]): string | undefined {
  const starts = graficos.map((grafico) => grafico.start);
  return starts.every((start) => start !== undefined) ? starts.sort()[0] : undefined;
}

/** A point's tooltip line: where it is and its percentage, in the language. */
function linhaDoPonto(point: PontoGrafico, localidade: Localidade): string {
  return `${lugarDoPonto(String(point.value[0]), localidade)} : ${formataPorcento(point.value[1], localidade)}`;
}

/** The tooltip of several series: a line per series under the pointer, after its name. */
function seriesLines(params: unknown, localidade: Localidade): string {
  const points: unknown[] = Array.isArray(params) ? params : [params];
  return points
    .map((param) => {
      const point = firstPoint(param);
      const { seriesName } = param as { seriesName?: string };
      return point ? `${seriesName ?? ''} ${linhaDoPonto(point, localidade)}` : '';
    })
    .filter(Boolean)
    .join('<br>');
}

/**
 * The renderer's options for an engine chart: a legend that reads as the chart's title and names the
 * drawdown band and the start marker, axes labelled in the language with the y axis in percent, a
 * cross-hair tooltip that a tap shows, and zoom along the x axis.
 */
export function opcoesGrafico(
  grafico: Grafico,
  textos: TextosGrafico,
  ...outros: readonly Grafico[]
): EChartsCoreOption {
  const { localidade } = textos;
  const todos = [grafico, ...outros];
  const series = seriesOf(todos, textos);
  return {
    // The renderer puts legends at the bottom by default.
    legend: {
      data: series.map((serie) =>
        serie.name === textos.queda
          ? { name: serie.name, icon: 'rect', itemStyle: { color: DRAWDOWN_LEGEND } }
          : serie.name,
      ),
      left: 'left',
      top: 0,
    },
    xAxis: xAxisOf(outros.length === 0 ? grafico : { ...grafico, start: earliestStart(todos) }, localidade),
    yAxis: { type: 'value', scale: true, axisLabel: { formatter: rotuloPercentual(localidade) } },
    // Confined, the tooltip never leaves the narrow chart. The cross-hair's own axis labels would repeat
    // it in raw form ("2026-09-09 00:00:00", "-347.31").
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross', label: { show: false } },
      formatter:
        outros.length === 0
          ? (params: unknown) => {
              const point = firstPoint(params);
              return point ? linhaDoPonto(point, localidade) : '';
            }
          : (params: unknown) => seriesLines(params, localidade),
      triggerOn: 'mousemove|click',
      confine: true,
    },
    series,
    animation: false,
    // Room above the plot for a legend of up to two lines.
    grid: { left: 8, right: 16, top: series.length > 1 ? 52 : 32, bottom: 8, containLabel: true },
    // Pinch to zoom and drag to move along the x axis; the y axis fits what is in view.
    dataZoom: [{ type: 'inside', xAxisIndex: 0, filterMode: 'filter', ...ZOOM_INTEIRO }],
  };
}

interface Forma {
  series?: { name?: string; type?: string; markLine?: unknown; markArea?: unknown }[];
  legend?: unknown;
  xAxis?: Record<string, unknown>;
}

/** The parts of options that a merge cannot take away: which series there are, the legend, the x axis's keys. */
function formaDe(opcoes: EChartsCoreOption): string {
  const { series = [], legend, xAxis = {} } = opcoes as Forma;
  return JSON.stringify([
    series.map(({ name, type, markLine, markArea }) => [
      name,
      type,
      markLine !== undefined,
      markArea !== undefined,
    ]),
    legend,
    xAxis['type'],
    Object.keys(xAxis).sort(),
  ]);
}

/**
 * Whether new options only change the data of the drawn ones, so that they can be merged into the drawn
 * chart rather than replace its series, legend and axis.
 */
export function mesmaForma(desenhadas: EChartsCoreOption, novas: EChartsCoreOption): boolean {
  return formaDe(desenhadas) === formaDe(novas);
}
