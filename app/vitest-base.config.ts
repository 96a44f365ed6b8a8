import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    server: {
      deps: {
        // Ionic's packages use directory imports that only a bundler resolves.
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
