module.exports = async function globalTeardown() {
  await new Promise((resolve) => globalThis.__quelvaroServer?.close(resolve) ?? resolve());
};
