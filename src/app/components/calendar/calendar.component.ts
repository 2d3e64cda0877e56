import { Component } from '@angular/core';

@Component({
  selector: 'app-calendar',
  template: '',
  standalone: false,
})
export class CalendarComponent {}
