// What keeps the objects a page keeps gaining, from three heap snapshots of one session. Node
// ids are stable within a session, so the nodes made between the first two snapshots are those
// of the second that the first lacks; the ones still alive in the third are what the page
// keeps, not the last render's state. Each gets its shortest path from the root in the third,
// and the paths are grouped (array indexes left out) so one line stands for everything the
// same chain of edges keeps.

function graph(snapshot) {
  const { meta } = snapshot.snapshot;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const width = nf.length;
  const edgeWidth = ef.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [iType, iName, iId, iSize, iEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(
    (f) => nf.indexOf(f),
  );
  const [iEType, iEName, iTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const { nodes, edges, strings } = snapshot;
  const count = nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++)
    firstEdge[n + 1] = firstEdge[n] + nodes[n * width + iEdges] * edgeWidth;
  return {
    count,
    type: (n) => nodeTypes[nodes[n * width + iType]],
    name: (n) => strings[nodes[n * width + iName]],
    id: (n) => nodes[n * width + iId],
    size: (n) => nodes[n * width + iSize],
    *out(n) {
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeWidth) {
        const t = edgeTypes[edges[e + iEType]];
        const raw = edges[e + iEName];
        const label = t === 'element' || t === 'hidden' ? `[${raw}]` : strings[raw];
        yield { to: edges[e + iTo] / width, type: t, label };
      }
    },
  };
}

/** Shortest retaining path (non-weak edges) from the root to every node: parent node and edge. */
function parents(g) {
  const parent = new Int32Array(g.count).fill(-1);
  const via = new Array(g.count);
  parent[0] = 0;
  const queue = [0];
  for (let q = 0; q < queue.length; q++) {
    const n = queue[q];
    for (const e of g.out(n)) {
      if (e.type === 'weak' || e.type === 'shortcut' || parent[e.to] !== -1) continue;
      parent[e.to] = n;
      via[e.to] = e;
      queue.push(e.to);
    }
  }
  return { parent, via };
}

const describe = (g, n) => {
  const t = g.type(n);
  const name = g.name(n);
  if (t === 'string' || t === 'concatenated string' || t === 'sliced string')
    return `"${name.slice(0, 60)}"`;
  // Closure scopes are numbered per snapshot: without the number, equal chains group.
  return `${t} ${name.replace(/ @\d+$/, '').slice(0, 60)}`;
};

const ids = (g) => {
  const s = new Set();
  for (let n = 0; n < g.count; n++) s.add(g.id(n));
  return s;
};

/**
 * The nodes made between snapshots `a` and `b` that are still alive in `c`, grouped by their
 * retaining path in `c`; the biggest groups first.
 */
export function survivorRetainers(a, b, c, { types = null, depth = 12, limit = 20 } = {}) {
  const known = ids(graph(a));
  const made = ids(graph(b));
  const g = graph(c);
  const { parent, via } = parents(g);
  const groups = new Map();
  for (let n = 0; n < g.count; n++) {
    if (known.has(g.id(n)) || !made.has(g.id(n))) continue;
    const t = g.type(n);
    if (types && !types.includes(t)) continue;
    const chain = [];
    let m = n;
    for (let k = 0; k < depth && m > 0 && parent[m] !== -1; k++) {
      const e = via[m];
      const p = parent[m];
      chain.push(`${describe(g, p)} -${e.type}:${/^\[?\d+\]?$/.test(e.label) ? '[]' : e.label}->`);
      m = p;
    }
    if (parent[n] === -1) chain.push('(unreachable)');
    const key = `${t} ${t === 'string' ? '' : g.name(n).slice(0, 40)} <= ${chain.join(' ')}`;
    const e = groups.get(key) ?? { count: 0, bytes: 0, sample: describe(g, n), v8: t !== 'native' };
    e.count += 1;
    e.bytes += g.size(n);
    groups.set(key, e);
  }
  return [...groups.entries()]
    .map(([path, e]) => ({ path, ...e }))
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, limit);
}
