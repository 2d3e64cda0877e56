import { Component } from '@angular/core';

@Component({
  selector: 'app-notifications',
  template: '',
  standalone: false,
})
export class NotificationsComponent {}
