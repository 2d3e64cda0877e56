import { Component } from '@angular/core';
import { DetailSheet } from '../../components/detail-sheet';
import { annotationLine, firstDayEntries, hasContent } from './sheet-rules';

/** One notice, one annotation or one agenda day, as the opening page handed it over. */
@Component({
  selector: 'app-detalhes-agenda',
  templateUrl: 'detalhes-agenda.component.html',
  styleUrls: ['detalhes-agenda.component.scss'],
  standalone: false,
})
export class DetalhesAgendaComponent extends DetailSheet {
  readonly hasContent = hasContent;
  readonly annotationLine = annotationLine;
  readonly agendaEntries = firstDayEntries;
}
