module.exports = async function globalTeardown() {
  const servers = globalThis.__quelvaroServers ?? [];
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
};
