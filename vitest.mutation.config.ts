// The unit tests as Stryker runs them: the same files, with the long settlement draw scaled down.
import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

export default mergeConfig(
  base,
  defineConfig({
    test: { env: { MUTATION_RUN: '1' } },
  }),
);
