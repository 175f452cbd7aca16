// The shapes the app and the server exchange, each written once: a JSON schema the server validates
// with, and the type derived from it. The app imports types only, so none of this reaches its bundle.
export * from './accounts.ts';
export * from './chat.ts';
export * from './common.ts';
export * from './devices.ts';
export * from './envelope.ts';
export * from './fields.ts';
export * from './notices.ts';
export * from './records.ts';
