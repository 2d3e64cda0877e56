import { Component } from '@angular/core';
import { DetailSheet } from '../../components/detail-sheet';
import { isAddress } from '../lista-arquivos';

/** One file, calendar post or study guide, as the files page handed it over. */
@Component({
  selector: 'app-detalhes-arquivos',
  templateUrl: 'detalhes-arquivos.component.html',
  styleUrls: ['detalhes-arquivos.component.scss'],
  standalone: false,
})
export class DetalhesArquivosComponent extends DetailSheet {
  readonly isAddress = isAddress;

  /** The file's day, only when the page could read one. */
  get fileDate(): Date | null {
    const date = this.entity?.dt_anotacao;
    return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
  }
}
