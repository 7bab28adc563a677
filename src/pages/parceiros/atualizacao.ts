import { formatDate } from '@angular/common';

/**
 * The local date in the language's pattern (Angular's "dd/MM/yyyy" or "MM/dd/yyyy") and the time "HH:mm" of a
 * coupon's update; empty texts when it cannot be read.
 */
export function dataHoraAtualizacao(valor: unknown, padraoData: string): { data: string; hora: string } {
  const quando =
    typeof valor === 'string' || typeof valor === 'number' || valor instanceof Date ? new Date(valor) : null;
  if (!quando || Number.isNaN(quando.getTime())) return { data: '', hora: '' };
  return { data: formatDate(quando, padraoData, 'en-US'), hora: formatDate(quando, 'HH:mm', 'en-US') };
}
