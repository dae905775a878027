// Test support: two places where happy-dom behaves unlike a browser in ways that DOMPurify
// relies on. Only tests import this; browsers need neither change.
//
// 1. DOMPurify reads `nodeName` through the getter of Node.prototype. happy-dom answers the
//    empty text there for elements (its real getter sits on Element.prototype), so every
//    element would look unknown. The Node.prototype getter is made to defer to the most
//    specific one.
// 2. DOMPurify walks the fragment with a NodeIterator and removes nodes as it goes. A browser's
//    iterator then moves its reference off the removed node; happy-dom's simply stops, so
//    everything after the first removed node would go unchecked. createNodeIterator is
//    replaced by one that follows the DOM standard's removal steps.

type Win = Window & typeof globalThis;

const INSTALLED = Symbol('kelvara.happyDomFixes');

function fixNodeName(win: Win): void {
  const nodeProto = win.Node.prototype;
  const original = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName');
  const baseGetter = original?.get;
  if (!original || !baseGetter) return;
  const get = function (this: Node): string {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== nodeProto; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    return baseGetter.call(this);
  };
  Object.defineProperty(nodeProto, 'nodeName', { ...original, get });
}

interface LiveIterator {
  root: Node;
  reference: Node;
  beforeReference: boolean;
}

/** The node after `node` in tree order, staying inside `root` (and outside `skip`, if given). */
function following(node: Node, root: Node, skip?: Node): Node | null {
  if (node.firstChild && node !== skip) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

function lastInclusiveDescendant(node: Node): Node {
  let at = node;
  while (at.lastChild) at = at.lastChild;
  return at;
}

function fixNodeIterator(win: Win): void {
  const live = new Set<LiveIterator>();

  // The standard's pre-removing steps for every live iterator.
  function beforeRemoving(removed: Node): void {
    for (const it of live) {
      if (removed === it.root || !removed.contains(it.reference)) continue;
      if (it.beforeReference) {
        const next = following(removed, it.root, removed);
        if (next) {
          it.reference = next;
          continue;
        }
        it.beforeReference = false;
      }
      it.reference = removed.previousSibling ? lastInclusiveDescendant(removed.previousSibling) : (removed.parentNode ?? it.root);
    }
  }

  const nodeProto = win.Node.prototype;
  const removeChild = nodeProto.removeChild;
  nodeProto.removeChild = function <T extends Node>(this: Node, child: T): T {
    beforeRemoving(child);
    return removeChild.call(this, child) as T;
  };
  const insertBefore = nodeProto.insertBefore;
  nodeProto.insertBefore = function <T extends Node>(this: Node, node: T, child: Node | null): T {
    if (node.parentNode) beforeRemoving(node);
    return insertBefore.call(this, node, child) as T;
  };
  const remove = win.Element.prototype.remove;
  win.Element.prototype.remove = function (this: Element): void {
    beforeRemoving(this);
    remove.call(this);
  };

  // happy-dom's documents do not all inherit from window.Document: patch the prototype that
  // actually carries the method.
  let docProto: Document | null = Object.getPrototypeOf(win.document);
  while (docProto && !Object.prototype.hasOwnProperty.call(docProto, 'createNodeIterator')) {
    docProto = Object.getPrototypeOf(docProto);
  }
  if (!docProto) return;
  docProto.createNodeIterator = function (
    this: Document,
    root: Node,
    whatToShow = 0xffffffff,
    filter: NodeFilter | null = null,
  ): NodeIterator {
    const it: LiveIterator = { root, reference: root, beforeReference: true };
    live.add(it);
    const accepts = (node: Node): boolean => {
      if (!((1 << (node.nodeType - 1)) & whatToShow)) return false;
      if (!filter) return true;
      const answer = typeof filter === 'function' ? filter(node) : filter.acceptNode(node);
      return answer === 1;
    };
    const nextNode = (): Node | null => {
      let node: Node | null = it.reference;
      let before = it.beforeReference;
      for (;;) {
        if (before) before = false;
        else node = node && following(node, root);
        if (!node) return null;
        if (accepts(node)) {
          it.reference = node;
          it.beforeReference = false;
          return node;
        }
      }
    };
    return {
      root,
      whatToShow,
      filter,
      get referenceNode() {
        return it.reference;
      },
      get pointerBeforeReferenceNode() {
        return it.beforeReference;
      },
      nextNode,
      previousNode: () => null,
      detach: () => void live.delete(it),
    } as unknown as NodeIterator;
  };
}

export function installHappyDomFixes(win: Win = window): void {
  const marked = win as Win & { [INSTALLED]?: boolean };
  if (marked[INSTALLED]) return;
  marked[INSTALLED] = true;
  fixNodeName(win);
  fixNodeIterator(win);
}
