// What of the page belongs to the app. Memory.getDOMCounters counts the listeners of every JavaScript world
// of the page (Playwright's utility world, and the copy of its script it injects into the page's own world)
// and every node Blink holds, the documents of SVG pictures in its image cache among them; the heap holds
// the compiled code of every chunk that has run and the sources Playwright injects. The census counts the
// app's part beside those raw figures.

/** The page's main world, and every script parsed so far in any world. */
async function worldsOf(cdp) {
  const contexts = [];
  const scripts = new Map();
  const onContext = ({ context }) => contexts.push(context);
  const onScript = (s) => scripts.set(s.scriptId, s);
  cdp.on('Runtime.executionContextCreated', onContext);
  cdp.on('Debugger.scriptParsed', onScript);
  try {
    // Enabling replays what exists: every live context and every script parsed so far.
    await cdp.send('Runtime.enable');
    await cdp.send('Debugger.enable');
  } finally {
    cdp.off('Runtime.executionContextCreated', onContext);
    cdp.off('Debugger.scriptParsed', onScript);
  }
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const main = contexts.find((c) => c.auxData?.isDefault && c.auxData.frameId === frameTree.frame.id);
  if (!main) throw new Error("no execution context of the page's main world");
  return { main, scripts };
}

const GROUP = 'census';
const SNAPSHOT_NAME_CHARS = 1024;
const objectOf = async (cdp, contextId, expression) =>
  (await cdp.send('Runtime.evaluate', { expression, contextId, objectGroup: GROUP })).result.objectId;

/** The elements of the array `objectId` as object ids. */
async function elementsOf(cdp, objectId) {
  const { result } = await cdp.send('Runtime.getProperties', { objectId, ownProperties: true });
  return result.filter((p) => /^\d+$/.test(p.name) && p.value?.objectId).map((p) => p.value.objectId);
}

// Whether a target is the window or a node in the page: its document, a shadow root in it, or a frame's
// document in it. A prototype (queryObjects finds them too) is no target; the window is found as its
// global object, which is not the \`window\` proxy script sees.
const IN_PAGE = `(t) => {
  if (Object.prototype.hasOwnProperty.call(t, 'constructor')) return null;
  if (t instanceof Window) return true;
  if (!(t instanceof Node)) return false;
  for (let root = t.getRootNode(); ; ) {
    if (root === document) return true;
    if (root instanceof ShadowRoot) root = root.host.getRootNode();
    else if (root instanceof Document && root.defaultView?.frameElement) root = root.defaultView.frameElement.getRootNode();
    else return false;
  }
}`;

/** The objects of world `contextId` built on `proto` (e.g. 'Node') that are not in the page's tree. */
async function outsideThePage(
  cdp,
  contextId,
  proto,
  select = 'this.filter((t) => inPage(t) === false)',
  returnByValue = false,
) {
  const prototypeObjectId = await objectOf(cdp, contextId, `${proto}.prototype`);
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId, objectGroup: GROUP });
  const { result, exceptionDetails } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    objectGroup: GROUP,
    returnByValue,
    functionDeclaration: `function () { const inPage = ${IN_PAGE}; return ${select}; }`,
  });
  if (exceptionDetails)
    throw new Error(`census: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result;
}

/**
 * The listeners of the page's main world: on window, on every node of the page (shadow roots and frames
 * included) and on every other event target its script can reach (detached nodes, workers, media queries,
 * signals). Blink answers for a target resolved in a world only that world's listeners.
 */
async function mainWorldListeners(cdp, contextId) {
  const found = [];
  const on = async (objectId, depth = 0) => {
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId, depth, pierce: true });
    found.push(...listeners);
  };
  await on(await objectOf(cdp, contextId, 'window'));
  await on(await objectOf(cdp, contextId, 'document'), -1);
  const others = await outsideThePage(cdp, contextId, 'EventTarget');
  for (const objectId of await elementsOf(cdp, others.objectId)) await on(objectId);
  return found;
}

/** Every node of the page: its documents, shadow roots, frames' documents, templates and pseudo-elements. */
async function nodesInPage(cdp) {
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const count = (n) =>
    1 +
    [
      ...(n.children ?? []),
      ...(n.shadowRoots ?? []),
      ...(n.pseudoElements ?? []),
      ...(n.contentDocument ? [n.contentDocument] : []),
      ...(n.templateContent ? [n.templateContent] : []),
    ].reduce((s, c) => s + count(c), 0);
  const nodes = count(root);
  await cdp.send('DOM.disable');
  return nodes;
}

/**
 * The nodes the main world's script holds outside the page: { detached, attributes }, the nodes of the
 * detached trees (each tree counted once, whole), and the attribute nodes of the page's elements that
 * script made exist (the page's, though no tree holds them).
 */
async function heldNodes(cdp, contextId) {
  const result = await outsideThePage(
    cdp,
    contextId,
    'Node',
    `(() => {
      const roots = new Set();
      let attributes = 0;
      for (const t of this) {
        if (inPage(t) !== false) continue;
        if (t instanceof Attr && t.ownerElement && inPage(t.ownerElement)) attributes++;
        else roots.add(t instanceof Attr && t.ownerElement ? t.ownerElement.getRootNode() : t.getRootNode());
      }
      const size = (n) => {
        let s = 1;
        for (const c of n.childNodes) s += size(c);
        if (n.shadowRoot) s += size(n.shadowRoot);
        return s;
      };
      let detached = 0;
      for (const r of roots) detached += size(r);
      return { detached, attributes };
    })()`,
    true,
  );
  return result.value;
}

/** A heap snapshot: self sizes of V8's heap by node type, its strings, and the SVG documents Blink holds. */
async function snapshotOf(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, name, selfSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const bySize = {};
  const strings = new Map();
  let svgDocuments = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]];
    const n = snap.strings[snap.nodes[i + name]];
    const size = snap.nodes[i + selfSize];
    // Native nodes are Blink's objects (its own heap) and the data of external strings, outside V8's heap,
    // except V8's own system objects.
    if (t === 'native' && n === 'XMLDocument') svgDocuments++;
    if (t === 'native' && (!n.startsWith('system / ') || n === 'system / ExternalStringData')) continue;
    bySize[t] = (bySize[t] ?? 0) + size;
    if (t === 'string') strings.set(n, (strings.get(n) ?? 0) + size);
  }
  return { bySize, strings, svgDocuments };
}

/**
 * After a forced garbage collection: heap, nodes and listeners as the heap's use and Memory.getDOMCounters
 * count them (all worlds, the image cache, compiled code), and the app's part of each:
 * - listeners: each one added in the page's own world (Memory.getDOMCounters counts a function added to
 *   several targets once), less those whose handler is in a script that came over the DevTools protocol
 *   (Playwright's; the app's Content-Security-Policy allows no script but its own files);
 * - nodes: those of the page (documents, shadow roots, frames, attribute nodes of its elements) and of the
 *   detached trees the app's script holds, without the SVG pictures' documents of Blink's image cache;
 * - heap: V8's heap in a snapshot without compiled code (code, bytecode, feedback) and without the strings
 *   that are the sources of Playwright's scripts.
 */
export async function census(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const snap = await snapshotOf(cdp);
  const { main, scripts } = await worldsOf(cdp);
  try {
    const injected = [...scripts.values()].filter((s) => !s.url);
    const isInjected = new Set(injected.map((s) => s.scriptId));
    const listeners = await mainWorldListeners(cdp, main.id);
    const held = await heldNodes(cdp, main.id);
    const appNodes = (await nodesInPage(cdp)) + held.detached + held.attributes;
    let injectedSize = 0;
    for (const s of injected) {
      const { scriptSource } = await cdp.send('Debugger.getScriptSource', { scriptId: s.scriptId });
      // Some versions of V8 name a string in a snapshot by its first 1,024 characters only.
      const key = snap.strings.has(scriptSource) ? scriptSource : scriptSource.slice(0, SNAPSHOT_NAME_CHARS);
      injectedSize += snap.strings.get(key) ?? 0;
      snap.strings.delete(key);
    }
    const v8 = Object.values(snap.bySize).reduce((a, b) => a + b, 0);
    return {
      raw: { heap: usedSize, nodes, listeners: jsEventListeners },
      app: {
        heap: v8 - (snap.bySize.code ?? 0) - injectedSize,
        nodes: appNodes,
        listeners: listeners.filter((l) => !isInjected.has(l.scriptId)).length,
      },
      ...held,
      svgDocuments: snap.svgDocuments,
    };
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: GROUP });
    await cdp.send('Debugger.disable');
    await cdp.send('Runtime.disable');
  }
}
