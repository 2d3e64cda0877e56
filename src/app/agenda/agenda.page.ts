import { Component } from '@angular/core';

@Component({
  selector: 'app-agenda',
  templateUrl: 'agenda.page.html',
  styleUrls: ['agenda.page.scss'],
  standalone: false,
})
export class AgendaPage {}
