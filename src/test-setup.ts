// Unit tests run Angular services in JIT mode with the test bed.
import '@angular/compiler';
import { getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { afterEach } from 'vitest';
import { resetTimeSource } from './app/rules/timing';

getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), { teardown: { destroyAfterEach: true } });

afterEach(() => {
  resetTimeSource();
  getTestBed().resetTestingModule();
});
