// `npm run serve:web`: serves a web export (dist/, from `npm run export:web`) on 127.0.0.1, as
// a host would (text gzip-compressed). `npm run serve:web -- --port 8090 other-dir`.
const { existsSync } = require('node:fs');
const { join, resolve } = require('node:path');

const { serve } = require('./lib/server.cjs');
const { portArg } = require('./port_arg.cjs');

const defaultPort = 8080;

async function main(args) {
  const asked = portArg(args, defaultPort);
  if (asked.error) {
    console.error(asked.error);
    process.exit(2);
  }
  const { port, rest } = asked;
  const root = resolve(rest.at(-1) ?? 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`No web export in ${root}: run \`npm run export:web\` first.`);
    process.exit(2);
  }
  const { origin } = await serve(root, { gzip: true, port });
  console.log(`Quelvaro's web export (${root}): ${origin}/`);
}

main(process.argv.slice(2));
