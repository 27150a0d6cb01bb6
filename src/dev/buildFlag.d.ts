/**
 * True only in the build the browser journeys and benchmarks use (TEST_BUILD=1) and under Vitest:
 * code behind it is left out of the production bundle.
 */
declare const __TEST_BUILD__: boolean;
