import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest-base.config.mts';

// A plain, fast loop over the framework-free code and the import-direction check:
// `npx vitest run src/app/rules`, `npx vitest run src/app/layers.spec.ts`.
// Everything else (components, services, the test bed) runs under `ng test`.
export default mergeConfig(
  base,
  defineConfig({
    test: {
      include: ['src/app/rules/**/*.spec.ts', 'src/app/layers.spec.ts', 'tools/**/*.spec.ts'],
      setupFiles: ['src/test-setup.ts'],
    },
  }),
);
