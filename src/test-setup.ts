// Runs after the test bed is set up (by `ng test`), and alone in the plain loop over rules/.
import { afterEach } from 'vitest';
import { resetTimeSource } from './app/rules/timing';

afterEach(() => resetTimeSource());
