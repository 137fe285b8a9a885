// Reads a V8 heap snapshot (the JSON DevTools saves) into the figures the memory part prints: the
// app's own objects, V8's compiled code, and counts of the kinds of object a leak adds to.

// Kinds of node that are values the page's scripts made. Compiled code ("code"), hidden classes
// ("object shape"), V8's internals ("hidden", "synthetic") and the browser's own objects ("native")
// are not among them.
const OWN_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);
// With pointer compression every slot of an array is 4 bytes.
const SLOT = 4;
const ARRAY_HEADER = 8;

/** Where each node's edges start in the snapshot's edge list, one entry past the last node too. */
function edgeStarts(nodes, width, edgeCount, edgeWidth) {
  const count = nodes.length / width;
  const starts = new Uint32Array(count + 1);
  for (let n = 0; n < count; n += 1) starts[n + 1] = starts[n] + nodes[n * width + edgeCount] * edgeWidth;
  return starts;
}

/**
 * Nodes that something other than compiled code keeps: reached from the snapshot's root through
 * strong references without passing through a code node. What only code keeps (the boilerplates
 * of object and array literals that V8 makes as a function warms up, a script's source) is V8's.
 */
function keptByValues(graph, isCode) {
  const { edges, starts, edgeWidth, width, edgeAt, weak } = graph;
  const kept = new Uint8Array(starts.length - 1);
  const queue = [0];
  kept[0] = 1;
  while (queue.length > 0) {
    const n = queue.pop();
    if (isCode(n)) continue;
    for (let e = starts[n]; e < starts[n + 1]; e += edgeWidth) {
      if (edges[e + edgeAt.type] === weak) continue;
      const to = edges[e + edgeAt.to] / width;
      if (kept[to] === 0) {
        kept[to] = 1;
        queue.push(to);
      }
    }
  }
  return kept;
}

/**
 * Figures of one snapshot, in bytes and counts, of the values kept by something other than code.
 * An array node (the backing store of a JS array, an object's properties or a Map's hash table)
 * counts the slots it refers through to a value, not its length: tables grow by doubling and keep
 * their deleted entries (the hole) until they are rebuilt, and that capacity is room, not
 * something the app keeps.
 */
export function heapFigures(text) {
  const { snapshot, nodes, edges, strings } = JSON.parse(text);
  const fields = snapshot.meta.node_fields;
  const width = fields.length;
  const typeNames = snapshot.meta.node_types[fields.indexOf('type')];
  const at = {
    type: fields.indexOf('type'),
    name: fields.indexOf('name'),
    size: fields.indexOf('self_size'),
    edges: fields.indexOf('edge_count'),
  };
  const edgeFields = snapshot.meta.edge_fields;
  const edgeAt = { type: edgeFields.indexOf('type'), to: edgeFields.indexOf('to_node') };
  const edgeWidth = edgeFields.length;
  const graph = {
    edges,
    width,
    edgeWidth,
    edgeAt,
    starts: edgeStarts(nodes, width, at.edges, edgeWidth),
    weak: snapshot.meta.edge_types[edgeAt.type].indexOf('weak'),
  };
  const code = typeNames.indexOf('code');
  const kept = keptByValues(graph, (n) => nodes[n * width + at.type] === code);
  const hole = strings.indexOf('system / Hole');
  const slotsInUse = (n) => {
    let used = 0;
    for (let e = graph.starts[n]; e < graph.starts[n + 1]; e += edgeWidth)
      if (nodes[edges[e + edgeAt.to] + at.name] !== hole) used += 1;
    return used;
  };
  const figures = { own: 0, code: 0, closures: 0, objects: 0, arrays: 0, contexts: 0, radioGroups: 0 };
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + at.type]];
    const size = nodes[i + at.size];
    if (type === 'code') figures.code += size;
    // The document keeps a named radio group outside a form even once its last radio has gone.
    if (type === 'native' && strings[nodes[i + at.name]] === 'blink::RadioButtonGroup')
      figures.radioGroups += 1;
    if (!OWN_TYPES.has(type) || kept[i / width] === 0) continue;
    if (type === 'array') {
      figures.own += Math.min(size, ARRAY_HEADER + SLOT * slotsInUse(i / width));
      continue;
    }
    figures.own += size;
    if (type === 'closure') figures.closures += 1;
    else if (type === 'object') {
      const name = strings[nodes[i + at.name]];
      if (name.startsWith('system / Context')) figures.contexts += 1;
      else if (name === 'Array') figures.arrays += 1;
      else figures.objects += 1;
    }
  }
  return figures;
}
