import { hideInLogs } from './log';

// The device id's AES key and vector. Read here and only here, so that they
// reach the browser only in the chunk of the code that decrypts or encrypts
// (the device tag needs them); never in the shared page code.
const read = (value: string | undefined): string => value ?? '';

export const cipherKeys = {
  AES_KEY: read(process.env.AES_KEY),
  AES_VI: read(process.env.AES_VI),
};

hideInLogs(() => cipherKeys.AES_KEY, () => cipherKeys.AES_VI);
