// scratch A/B of app exports (not committed): node bench/ab.tmp.mjs rounds dirA dirB ...
import { createRequire } from 'node:module';
import { launch } from './lib/browser.mjs';
import { articleRun } from './lib/measure.mjs';
const require = createRequire(import.meta.url);
const { serve } = require('../e2e/server.js');
const [rounds, ...dirs] = process.argv.slice(2);
const servers = await Promise.all(dirs.map((d) => serve(d)));
const browser = await launch();
const res = dirs.map(() => ({ open: [], first: [] }));
const trigger = 'Cómo solicitar un certificado de defunción';
for (let r = 0; r < Number(rounds); r++) {
  for (let i = 0; i < dirs.length; i++) {
    const m = await articleRun(browser, { url: servers[i].origin + '/', trigger, lastWords: '3 de enero de 2027.', firstWords: 'Dónde y cómo:', rate: 4, calibrationN: 1e5 });
    res[i].open.push(m.openMs); res[i].first.push(m.firstScreenMs);
  }
}
const med = (xs) => { const s = [...xs].sort((a, b) => a - b); const m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2; };
dirs.forEach((d, i) => console.log(d.padEnd(28), 'open', med(res[i].open).toFixed(1), 'first', med(res[i].first).toFixed(1), 'paired open ÷A', med(res[i].open.map((x, k) => x / res[0].open[k])).toFixed(3), 'first ÷A', med(res[i].first.map((x, k) => x / res[0].first[k])).toFixed(3)));
await browser.close();
for (const s of servers) s.server.close();
process.exit(0);
