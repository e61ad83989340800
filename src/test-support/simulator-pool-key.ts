/** Where the test runner's process keeps the component tests' simulator pool (no imports: the test config reads it). */
export const POOL_KEY = Symbol.for('ormelux.test.simulatorPool');
