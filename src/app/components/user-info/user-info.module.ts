import { NgModule } from '@angular/core';
import { UserInfoComponent } from './user-info.component';

/** The header. Its inbox sheet is a lazy chunk of its own, fetched when it opens. */
@NgModule({
  declarations: [UserInfoComponent],
  exports: [UserInfoComponent],
})
export class UserInfoModule {}
