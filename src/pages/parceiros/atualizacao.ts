import { formatDate } from '@angular/common';

/** The local date "dd/MM/yyyy" and time "HH:mm" of a coupon's update; empty texts when it cannot be read. */
export function dataHoraAtualizacao(valor: unknown): { data: string; hora: string } {
  const quando =
    typeof valor === 'string' || typeof valor === 'number' || valor instanceof Date ? new Date(valor) : null;
  if (!quando || Number.isNaN(quando.getTime())) return { data: '', hora: '' };
  return { data: formatDate(quando, 'dd/MM/yyyy', 'en-US'), hora: formatDate(quando, 'HH:mm', 'en-US') };
}
