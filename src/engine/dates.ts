import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { Idioma } from './records';

dayjs.extend(utc);

// What dayjs writes for a date it cannot read.
const INVALID_DATE = 'Invalid Date';
const EIGHT_DIGITS = /^(\d{4})(\d{2})(\d{2})/;
const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAYS_SEARCHED = 21;
const DAY_MS = 86_400_000;

/** "DD/MM/YYYY" of a text whose first eight characters are the date as year, month and day digits. */
export function formatData(texto: string): string {
  const match = EIGHT_DIGITS.exec(texto);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : INVALID_DATE;
}

/** "MM/DD/YYYY" of a text whose first eight characters are the date as year, month and day digits. */
export function formatDataUS(texto: string): string {
  const match = EIGHT_DIGITS.exec(texto);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : INVALID_DATE;
}

/** The date in the language's on-screen pattern: "DD/MM/YYYY" for pt-br, "MM/DD/YYYY" otherwise. */
export function formatDataIdioma(texto: string, idioma: Idioma): string {
  return idioma === 'pt-br' ? formatData(texto) : formatDataUS(texto);
}

/** The eight date digits of a history day's `data`: its first two "-" removed. */
export function digitosDoDia(data: string): string {
  return data.replace('-', '').replace('-', '');
}

/** The calendar day at the front of a "YYYY-MM-DD..." text, free of any time zone. */
export function diaCalendario(data: string): Dayjs {
  return dayjs.utc(data.slice(0, 10));
}

/**
 * The first date ("YYYY-MM-DD") on or after the given one that falls on the weekday number; a number
 * outside 0 to 6 never matches and gives the date 21 days later.
 */
export function proximoDiaDaSemana(data: string, diaSemana: number): string {
  const front = data.slice(0, 10);
  const iso = ISO_DAY.exec(front);
  // The plain form is read by hand, as dayjs reads it; only other forms go through dayjs.
  let time = iso ? Date.UTC(+iso[1], +iso[2] - 1, +iso[3]) : diaCalendario(front).valueOf();
  if (Number.isNaN(time)) return INVALID_DATE;
  for (let step = 0; step < DAYS_SEARCHED && new Date(time).getUTCDay() !== diaSemana; step++) time += DAY_MS;
  const dia = new Date(time);
  const [month, day] = [dia.getUTCMonth() + 1, dia.getUTCDate()].map((n) => String(n).padStart(2, '0'));
  return `${String(dia.getUTCFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/** "YYYYMMDD" of a "DD/MM/YYYY" text, so that dates compare as texts. */
export function chaveDeDataBR(data: string): string {
  const match = DAY_MONTH_YEAR.exec(data);
  return match ? `${match[3]}${match[2]}${match[1]}` : '';
}

/** "YYYY/MM/DD" of a "DD/MM/YYYY" text, the form chart axes read. */
export function dataDoEixo(data: string): string {
  const match = DAY_MONTH_YEAR.exec(data);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** Local midnight of a "YYYY/MM/DD" or "YYYY-MM-DD" date, as a date value. */
export function valorDeData(data: string): Date {
  return new Date(Number(data.slice(0, 4)), Number(data.slice(5, 7)) - 1, Number(data.slice(8, 10)));
}

/** The texts a replay entry writes for one day. */
export interface TextosDeData {
  /** "DD/MM/YYYY". */
  data: string;
  /** "MM/DD/YYYY". */
  dataUS: string;
  /** "YYYY/MM/DD", the chart axis form. */
  eixo: string;
  /** "YYYYMMDD", for comparing dates as texts. */
  chave: string;
}

// Every replay writes the same few hundred dates again; strings are immutable, so they are shared.
const TEXT_CACHE_LIMIT = 10_000;
const textCache = new Map<string, TextosDeData>();
// The same by a history day's own `data`, which every strategy's selection carries unchanged.
const dayTextCache = new Map<string, TextosDeData>();

function remember(cache: Map<string, TextosDeData>, key: string, texts: TextosDeData): TextosDeData {
  if (cache.size >= TEXT_CACHE_LIMIT) cache.clear();
  cache.set(key, texts);
  return texts;
}

function textsOf(key: string): TextosDeData {
  const data = formatData(key);
  return { data, dataUS: formatDataUS(key), eixo: dataDoEixo(data), chave: chaveDeDataBR(data) };
}

/** The date texts of a text whose first eight characters are the date's digits. */
export function textosDeData(digitos: string): TextosDeData {
  const key = digitos.slice(0, 8);
  return textCache.get(key) ?? remember(textCache, key, textsOf(key));
}

/** The date texts of a history day's `data` ("YYYY-MM-DD..."): those of its date digits. */
export function textosDoDia(data: string): TextosDeData {
  return dayTextCache.get(data) ?? remember(dayTextCache, data, textosDeData(digitosDoDia(data)));
}

/** Day "/" month "/" four-digit year, without leading zeros, of a "YYYY/MM/DD" or "YYYY-MM-DD" date. */
export function dataCurta(data: string): string {
  const [year, month, day] = data.split(/[/-]/).map(Number);
  return `${day}/${month}/${year}`;
}

/** "YYYY-MM-DD" of a date as the screen shows it: "DD/MM/YYYY" in pt-br, "MM/DD/YYYY" otherwise. */
export function diaDaDataExibida(data: string, idioma: Idioma): string {
  const [primeiro, segundo, ano] = data.split('/');
  const [dia, mes] = idioma === 'pt-br' ? [primeiro, segundo] : [segundo, primeiro];
  return `${ano}-${mes}-${dia}`;
}

/** A day "YYYY-MM-DD" as the screen shows it: "DD/MM/YYYY" in pt-br, "MM/DD/YYYY" otherwise. */
export function dataExibida(dia: string, idioma: Idioma): string {
  return formatDataIdioma(digitosDoDia(dia), idioma);
}
