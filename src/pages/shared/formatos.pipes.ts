import { Pipe, PipeTransform, inject } from '@angular/core';
import { ConfigService } from '../../services/platform/config.service';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { formataDinheiro, formataInicio } from './formatos';

/** `valor | dinheiro`: an amount in the interface language's currency with two decimals. */
@Pipe({ name: 'dinheiro' })
export class DinheiroPipe implements PipeTransform {
  private readonly currency = inject(ConfigService).currency;

  transform(valor: number | string | null | undefined): string {
    return formataDinheiro(valor, this.currency);
  }
}

/** `jogo.data | inicioJogo`: a kick-off as the language's short date, "as" and "HH:mm". */
@Pipe({ name: 'inicioJogo' })
export class InicioJogoPipe implements PipeTransform {
  private readonly pattern = inject(ConfigService).date_time_format;
  // Made here rather than injected, so that a screen that fixes its labels' language fixes this word too.
  private readonly palavraAs = new TranslatePipe().transform('as');

  transform(data: string | null | undefined): string {
    return data ? formataInicio(data, this.pattern, this.palavraAs) : '';
  }
}
