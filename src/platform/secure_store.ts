/**
 * Encrypted key-value storage for credentials and the PIN. Values never appear in logs or error texts.
 * A store that cannot be decrypted fails with the code "decrypt" and is kept aside, never overwritten.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key and value, in key order. */
  readAll(): Promise<Map<string, string>>;
}
