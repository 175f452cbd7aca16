// The reference server arrives with its own work; this package only exists so far.
export const serverName = 'ostrel-reference-server';
