// In-memory stand-ins for the phone's key-value store and credential store, so that the app's
// storage code runs under Node in the contract test.
const values = new Map();

const asyncStorage = {
  getItem: async (key) => values.get(`a:${key}`) ?? null,
  setItem: async (key, value) => {
    values.set(`a:${key}`, value);
  },
  removeItem: async (key) => {
    values.delete(`a:${key}`);
  },
  multiGet: async (keys) => keys.map((key) => [key, values.get(`a:${key}`) ?? null]),
  clear: async () => {
    for (const key of [...values.keys()]) if (key.startsWith('a:')) values.delete(key);
  },
};

module.exports = {
  __esModule: true,
  default: asyncStorage,
  getItemAsync: async (key) => values.get(`s:${key}`) ?? null,
  setItemAsync: async (key, value) => {
    values.set(`s:${key}`, value);
  },
  deleteItemAsync: async (key) => {
    values.delete(`s:${key}`);
  },
};
