// The token store: reads and writes the sign-in tokens in persistent storage. Whether the user
// is signed in is decided by a non-empty TOKEN_KEY alone; nothing is cached in memory. Renewing
// an expired token is the request pipeline's work; this store only keeps what it is given.
import type { KeyValueStorage } from '../platform/types';
import { REFRESHTOKEN_KEY, TOKENTYPE_KEY, TOKEN_KEY, USERNAME_KEY, storedText } from '../app/storageKeys';

export interface TokenRecord {
  token: string;
  tokenType: string;
  username: string;
  refreshToken: string;
}

export interface TokenStore {
  current(): TokenRecord;
  saveToken(username: string, token: string, tokenType: string, refreshToken: string): void;
  clearToken(): void;
}

export function createTokenStore(storage: KeyValueStorage): TokenStore {
  return {
    current() {
      return {
        token: storedText(storage.get(TOKEN_KEY)),
        tokenType: storedText(storage.get(TOKENTYPE_KEY)),
        username: storedText(storage.get(USERNAME_KEY)),
        refreshToken: storedText(storage.get(REFRESHTOKEN_KEY)),
      };
    },
    saveToken(username, token, tokenType, refreshToken) {
      storage.set(TOKEN_KEY, token);
      storage.set(TOKENTYPE_KEY, tokenType);
      storage.set(USERNAME_KEY, username);
      storage.set(REFRESHTOKEN_KEY, refreshToken);
    },
    clearToken() {
      // The user name stays, so the sign-in screens offer the last account again.
      storage.remove(TOKEN_KEY);
      storage.remove(TOKENTYPE_KEY);
      storage.remove(REFRESHTOKEN_KEY);
    },
  };
}
