/** One timing mark: a label and the milliseconds since the app started. */
export interface MarcaTempoLida {
  readonly label: string;
  readonly time: number;
}

/** The timing marks as shown: one line per step from the previous mark, and the span of all of them. */
export interface PassosMarcas {
  /** "previous -> label: N ms" for every mark after the first. */
  passos: string[];
  /** Milliseconds from the first mark to the last; 0 with one mark or none. */
  total: number;
}

/** The steps between consecutive timing marks and the total span. */
export function passosMarcasTempo(marcas: readonly MarcaTempoLida[]): PassosMarcas {
  const passos = marcas
    .slice(1)
    .map((marca, at) => `${marcas[at].label} -> ${marca.label}: ${marca.time - marcas[at].time} ms`);
  const total = marcas.length ? marcas[marcas.length - 1].time - marcas[0].time : 0;
  return { passos, total };
}
