// Native modules are reached only through the adapters in src/platform; tests use the in-memory
// adapters, and these mocks keep an accidental native import from crashing the runner.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// Screens draw maps through the web stand-in under Jest: it renders markers and lines with
// testIDs and reports taps, where the native module would need a device.
jest.mock('./src/platform/maps', () => jest.requireActual('./src/platform/maps/index.web'));
