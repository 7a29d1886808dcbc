// React Native's Jest environment, runnable under `node --jitless`: there Node has no
// WebAssembly, so its fetch classes (undici) cannot load, and Expo's start-up reads them. Bare
// stand-ins take their place; nothing measured here sends a request.
const RnEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const fetchGlobals = ['FormData', 'Headers', 'Request', 'Response'];

module.exports = class extends RnEnvironment {
  constructor(...args) {
    super(...args);
    // Started with --expose-gc: the benchmark empties the young generation before each mount.
    if (typeof globalThis.gc === 'function') this.global.gc = globalThis.gc;
    if (typeof WebAssembly !== 'undefined') return;
    for (const name of fetchGlobals) {
      Object.defineProperty(this.global, name, {
        configurable: true,
        writable: true,
        value: { [name]: class {} }[name],
      });
    }
    this.global.fetch = () => Promise.reject(new Error('no fetch under --jitless'));
  }
};
