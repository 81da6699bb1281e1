import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SIZES } from '../core/sizes';

/** The address bar can hold anything: only a known size with its own side reaches the game. */
export const validGameRoute: CanActivateFn = (route) => {
  const name = route.paramMap.get('name');
  const size = route.paramMap.get('size');
  const known = SIZES.some((s) => s.name === name && String(s.size) === size);
  return known || inject(Router).parseUrl('/menu');
};
