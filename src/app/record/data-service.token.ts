import { InjectionToken } from '@angular/core';
import { DataService } from '../rules/data.service';
import { GAME_CONFIG } from '../game.config';
import { inject } from '@angular/core';

/** The one DataService of the run, for Angular code (the class itself stays framework-free). */
export const DATA_SERVICE = new InjectionToken<DataService>('DataService', {
  providedIn: 'root',
  factory: () => {
    const data = new DataService();
    data.games = inject(GAME_CONFIG).games;
    return data;
  },
});
