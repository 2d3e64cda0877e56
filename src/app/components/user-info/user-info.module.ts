import { NgModule } from '@angular/core';
import { NotificationsComponent } from './notifications/notifications.component';
import { UserInfoComponent } from './user-info.component';

@NgModule({
  declarations: [UserInfoComponent, NotificationsComponent],
  exports: [UserInfoComponent, NotificationsComponent],
})
export class UserInfoModule {}
