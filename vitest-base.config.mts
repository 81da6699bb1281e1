import { defineConfig } from 'vitest/config';

// Shared by `ng test` (which compiles templates and sets up the test bed) and the plain loop.
export default defineConfig({
  test: {
    environment: 'happy-dom',
    globals: false,
    restoreMocks: true,
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
