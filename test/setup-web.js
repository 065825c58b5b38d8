// jsdom lacks TextEncoder (the qrcode package needs it), structuredClone, WebCrypto and
// IndexedDB (the web secure store keeps its key there); lend them Node's.
const { TextEncoder, TextDecoder } = require('util');
const { webcrypto } = require('crypto');
const { MessageChannel, receiveMessageOnPort } = require('worker_threads');

Object.assign(globalThis, { TextEncoder, TextDecoder });
if (typeof globalThis.structuredClone !== 'function') {
  globalThis.structuredClone = (value) => {
    const { port1, port2 } = new MessageChannel();
    try {
      port1.postMessage(value);
      return receiveMessageOnPort(port2).message;
    } finally {
      port1.close();
      port2.close();
    }
  };
}
if (!globalThis.crypto || !globalThis.crypto.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
require('fake-indexeddb/auto');
