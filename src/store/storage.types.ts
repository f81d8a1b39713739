/** The synchronous, app-private key-value store of texts. */
export type KeyValueStorage = {
  setItem: (key: string, value: string) => void;
  getItem: (key: string) => string | null;
  removeItem: (key: string) => void;
};
