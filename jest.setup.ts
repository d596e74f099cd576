// Native modules are reached only through the adapters in src/platform; tests use the in-memory
// adapters, and these mocks keep an accidental native import from crashing the runner.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
