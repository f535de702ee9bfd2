import { inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/** View providers that let a part's `formControlName`s join the form of the page around it. */
export const JOIN_PARENT_FORM = [
  { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
];
