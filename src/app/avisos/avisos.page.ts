import { Component } from '@angular/core';

@Component({
  selector: 'app-avisos',
  templateUrl: 'avisos.page.html',
  styleUrls: ['avisos.page.scss'],
  standalone: false,
})
export class AvisosPage {}
