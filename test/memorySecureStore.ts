/**
 * Stand-in for the protected credential store in jest (the native module does not run there).
 * Use with: jest.mock('<path>/platform/secureStore', () => jest.requireActual('<path>/test/memorySecureStore').secureStoreMock)
 */
const secrets = new Map<string, string>();

export const secureStoreMock = {
  getSecret: async (name: string): Promise<string | null> => secrets.get(name) ?? null,
  setSecret: async (name: string, value: string): Promise<void> => {
    secrets.set(name, value);
  },
  deleteSecret: async (name: string): Promise<void> => {
    secrets.delete(name);
  },
};

export function clearSecrets(): void {
  secrets.clear();
}

export function peekSecret(name: string): string | undefined {
  return secrets.get(name);
}
