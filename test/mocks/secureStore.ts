/** An in-memory stand-in for the Keychain / Keystore, which tests can look into. */
export const secureStoreItems = new Map<string, string>();

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => secureStoreItems.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    secureStoreItems.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    secureStoreItems.delete(key);
  }),
};
