/*
 * Calls the app's Vite config with the given env, since mergeConfig takes objects, and adds the
 * test settings.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'backend-sim/src/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
      environment: 'node',
      testTimeout: 20000,
      hookTimeout: 30000,
    },
  }),
);
