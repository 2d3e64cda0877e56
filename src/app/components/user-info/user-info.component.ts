import { Component } from '@angular/core';

@Component({
  selector: 'app-user-info',
  template: '<div class="user-info"></div>',
  standalone: false,
})
export class UserInfoComponent {}
