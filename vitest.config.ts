import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{rules,battle,rigs,scene,ui,tools}/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
    pool: 'threads',
  },
});
