/*
 * Declares the non-standalone slider component and exports it for the templates of importing
 * modules.
 */
import { NgModule } from '@angular/core';
import { SliderComponent } from './slider.component';

@NgModule({
  declarations: [SliderComponent],
  exports: [SliderComponent],
})
export class SliderModule {}
