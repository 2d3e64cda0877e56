import { AgendaEntry } from '../../shared/data/records';

/** One day of the class agenda as the agenda page hands it to the detail sheet. */
export interface AgendaDay {
  data: Date | null;
  dados: AgendaEntry[];
}
