import { NgModule } from '@angular/core';
import { NotificationsComponent } from './notifications/notifications.component';
import { UserInfoComponent } from './user-info.component';

/**
 * The header and its inbox sheet. The sheet's list and toolbar are fetched when it opens, so the
 * module itself needs no other component.
 */
@NgModule({
  declarations: [UserInfoComponent, NotificationsComponent],
  exports: [UserInfoComponent, NotificationsComponent],
})
export class UserInfoModule {}
