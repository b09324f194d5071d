// Native packages that throw when imported outside a device build.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));
