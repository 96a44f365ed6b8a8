import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Screen tests render real Ionic components; on a loaded machine a few take over 5 s.
    testTimeout: 20_000,
    server: {
      deps: {
        // Ionic's packages use directory imports that only a bundler resolves.
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
