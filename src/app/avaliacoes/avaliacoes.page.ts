import { Component } from '@angular/core';

@Component({
  selector: 'app-avaliacoes',
  templateUrl: 'avaliacoes.page.html',
  styleUrls: ['avaliacoes.page.scss'],
  standalone: false,
})
export class AvaliacoesPage {}
