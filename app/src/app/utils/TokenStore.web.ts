/**
 * Browsers have no credential store: the web build keeps the token in `localStorage`, readable by
 * any script on the app's origin. Acceptable for the development web build only.
 */
export const TokenStore = {
  read(key: string): Promise<string | null> {
    return Promise.resolve(window.localStorage.getItem(key));
  },
  write(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
    return Promise.resolve();
  },
  remove(key: string): Promise<void> {
    window.localStorage.removeItem(key);
    return Promise.resolve();
  },
};
