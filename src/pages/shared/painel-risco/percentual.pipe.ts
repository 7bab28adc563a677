import { Pipe, PipeTransform } from '@angular/core';
import { formataPercentual } from './risco-formatos';

/** `razao | percentual`: a ratio as a percentage with one decimal, or "-". */
@Pipe({ name: 'percentual' })
export class PercentualPipe implements PipeTransform {
  transform(razao: number | null | undefined): string {
    return formataPercentual(razao);
  }
}
