import { Component } from '@angular/core';

@Component({
  selector: 'app-arquivos',
  templateUrl: 'arquivos.page.html',
  styleUrls: ['arquivos.page.scss'],
  standalone: false,
})
export class ArquivosPage {}
