import { Component } from '@angular/core';

@Component({
  selector: 'app-atividades',
  templateUrl: 'atividades.page.html',
  styleUrls: ['atividades.page.scss'],
  standalone: false,
})
export class AtividadesPage {}
