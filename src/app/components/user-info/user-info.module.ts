import { NgModule } from '@angular/core';
import { SchoolTextDirective } from '../school-text/school-text.directive';
import { UserInfoComponent } from './user-info.component';

/** The header. Its inbox sheet is a lazy chunk of its own, fetched when it opens. */
@NgModule({
  declarations: [UserInfoComponent],
  imports: [SchoolTextDirective],
  exports: [UserInfoComponent],
})
export class UserInfoModule {}
