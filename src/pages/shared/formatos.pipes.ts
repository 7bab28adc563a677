import { Pipe, PipeTransform, inject } from '@angular/core';
import { ConfigService } from '../../services/platform/config.service';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import {
  formataDinheiro,
  formataInicio,
  formataNumero,
  formataOdd,
  formataPercentual,
  formataPorcento,
} from './formatos';

/** `valor | dinheiro`: an amount in the interface language's currency and number form, two decimals. */
@Pipe({ name: 'dinheiro' })
export class DinheiroPipe implements PipeTransform {
  private readonly config = inject(ConfigService);

  transform(valor: number | string | null | undefined): string {
    return formataDinheiro(valor, this.config.localidade, this.config.currency);
  }
}

/** `jogo.mais_ev_odd | odd`: a decimal odd in the language's number form with two decimals. */
@Pipe({ name: 'odd' })
export class OddPipe implements PipeTransform {
  private readonly localidade = inject(ConfigService).localidade;

  transform(valor: number | string | null | undefined): string {
    return formataOdd(valor, this.localidade);
  }
}

/** `h.pecentSaldoBanca | porcento`: a figure already in percent, one decimal and the sign. */
@Pipe({ name: 'porcento' })
export class PorcentoPipe implements PipeTransform {
  private readonly localidade = inject(ConfigService).localidade;

  transform(valor: number | string | null | undefined): string {
    return formataPorcento(valor, this.localidade);
  }
}

/** `razao | percentual`: a ratio as a percentage with one decimal, or "-". */
@Pipe({ name: 'percentual' })
export class PercentualPipe implements PipeTransform {
  private readonly localidade = inject(ConfigService).localidade;

  transform(razao: number | null | undefined): string {
    return formataPercentual(razao, this.localidade);
  }
}

/** `valor | numero: 1`: a plain number in the language's form with the given decimals. */
@Pipe({ name: 'numero' })
export class NumeroPipe implements PipeTransform {
  private readonly localidade = inject(ConfigService).localidade;

  transform(valor: number | string | null | undefined, casas: number): string {
    return formataNumero(valor, this.localidade, casas);
  }
}

/** `jogo.data | inicioJogo`: a kick-off as the language's short date, "às" and "HH:mm". */
@Pipe({ name: 'inicioJogo' })
export class InicioJogoPipe implements PipeTransform {
  private readonly pattern = inject(ConfigService).date_time_format;
  // Made here rather than injected, so that a screen that fixes its labels' language fixes this word too.
  private readonly palavraAs = new TranslatePipe().transform('as');

  transform(data: string | null | undefined): string {
    return data ? formataInicio(data, this.pattern, this.palavraAs) : '';
  }
}

/** `n | contagem: 'aposta' : 'apostas'`: a count with the word in the singular for one, in the plural else. */
@Pipe({ name: 'contagem' })
export class ContagemPipe implements PipeTransform {
  private readonly translate = inject(TranslatePipe);

  transform(n: number, singular: string, plural: string): string {
    return `${n} ${this.translate.transform(n === 1 ? singular : plural)}`;
  }
}
