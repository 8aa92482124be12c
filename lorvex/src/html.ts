// HTML/XHTML reading for publication documents, over node-html-parser's node classes.
//
// The tree is built here rather than by the library's own parser so that the markup is read the
// way XHTML means it: "<x/>" is an empty element, a closing tag closes every element still open
// inside the one it closes, a stray closing tag is ignored, and no HTML auto-closing rule
// (a <p> ended by a <div>, and so on) changes the structure.
import { HTMLElement, TextNode } from 'node-html-parser';

export type HtmlElement = HTMLElement;
/** A parsed document: the root of the tree (it has no tag name of its own). */
export type HtmlDocument = HTMLElement;

const VOID_ELEMENTS = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);
const RAW_TEXT_ELEMENTS = new Set(['script', 'style']);

// Markup tokens: comment, CDATA, declaration, processing instruction, closing tag, opening tag.
// Names and unquoted values stop at "<", so a tag that never ends is given up at the next one
// instead of being retried against the rest of the text.
const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[([\s\S]*?)(?:\]\]>|$)|<![^>]*>?|<\?[\s\S]*?(?:\?>|$)|<\/\s*([A-Za-z][^\s>/<]*)\s*>|<([A-Za-z][^\s>/<]*)((?:\s+[^\s=>/<"']+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>"'<]+))?)*)\s*(\/?)\s*>/g;
const ATTRIBUTE = /([^\s=>/<"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"'<]+)))?/g;

// Every element shares one void-tag table; the library would build a new one per element.
type VoidTagTable = ConstructorParameters<typeof HTMLElement>[5];
const SHARED_VOID_TAGS = (new HTMLElement('br', {}) as unknown as { voidTag: VoidTagTable }).voidTag;

function keyAttributes(raw: string): { id?: string; class?: string } {
  const out: { id?: string; class?: string } = {};
  if (!raw || (!/id/i.test(raw) && !/class/i.test(raw))) return out;
  ATTRIBUTE.lastIndex = 0;
  for (let m = ATTRIBUTE.exec(raw); m; m = ATTRIBUTE.exec(raw)) {
    const name = m[1].toLowerCase();
    if (name === 'id' || name === 'class') {
      const value = m[2] ?? m[3] ?? m[4] ?? '';
      if (out[name] === undefined) out[name] = decodeEntities(value);
    }
  }
  return out;
}

function decodeEntities(text: string): string {
  return text.includes('&') ? new TextNode(text).textContent : text;
}

/** Parses an XHTML or HTML text into an element tree. */
export function parseHtml(source: string): HtmlDocument {
  const root = new HTMLElement(null as unknown as string, {}, '', null, [0, source.length], SHARED_VOID_TAGS);
  const stack: HTMLElement[] = [root];
  let top = root;
  let last = 0;
  // Children are pushed directly: the library's appendChild first detaches the node by
  // filtering its parent's child list, which makes building a long list quadratic.
  const text = (end: number) => {
    if (end > last) top.childNodes.push(new TextNode(source.slice(last, end), top));
  };
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(source); m; m = TOKEN.exec(source)) {
    const start = m.index;
    const open = m[3];
    const close = m[2];
    if (open !== undefined) {
      text(start);
      const name = open.toLowerCase();
      const rawAttrs = (m[4] ?? '').trim();
      const el = new HTMLElement(name, keyAttributes(rawAttrs), rawAttrs, top, [start, start + m[0].length], SHARED_VOID_TAGS);
      top.childNodes.push(el);
      last = TOKEN.lastIndex;
      if (m[5] === '/' || VOID_ELEMENTS.has(name)) continue;
      if (RAW_TEXT_ELEMENTS.has(name)) {
        const closing = new RegExp(`</\\s*${name}\\s*>`, 'gi');
        closing.lastIndex = last;
        const end = closing.exec(source);
        const stop = end ? end.index : source.length;
        if (stop > last) el.childNodes.push(new TextNode(source.slice(last, stop), el));
        last = end ? closing.lastIndex : source.length;
        TOKEN.lastIndex = last;
        continue;
      }
      stack.push(el);
      top = el;
    } else if (close !== undefined) {
      text(start);
      last = TOKEN.lastIndex;
      const name = close.toLowerCase();
      for (let i = stack.length - 1; i > 0; i--) {
        if (stack[i].rawTagName === name) {
          stack.length = i;
          top = stack[i - 1];
          break;
        }
      }
    } else if (m[1] !== undefined) {
      // CDATA section: its content is plain text.
      text(start);
      top.childNodes.push(new TextNode(m[1].replace(/&/g, '&amp;').replace(/</g, '&lt;'), top));
      last = TOKEN.lastIndex;
    } else {
      // Comments, declarations and processing instructions carry no content.
      text(start);
      last = TOKEN.lastIndex;
    }
  }
  text(source.length);
  return root;
}

// Simple selectors ("h3", ".a", ".a.b.c", "p.a") are matched by a direct walk; anything else goes
// to the library's CSS engine.
const SIMPLE_SELECTOR = /^([a-zA-Z][a-zA-Z0-9-]*)?((?:\.[A-Za-z0-9_-]+)*)$/;

const matchers = new Map<string, ((el: HTMLElement) => boolean) | null>();

function simpleMatcher(selector: string): ((el: HTMLElement) => boolean) | null {
  let matcher = matchers.get(selector);
  if (matcher === undefined) {
    matcher = buildMatcher(selector);
    if (matchers.size < 256) matchers.set(selector, matcher);
  }
  return matcher;
}

function buildMatcher(selector: string): ((el: HTMLElement) => boolean) | null {
  const m = SIMPLE_SELECTOR.exec(selector.trim());
  if (!m || (!m[1] && !m[2])) return null;
  const tag = m[1]?.toLowerCase();
  const classes = m[2] ? m[2].slice(1).split('.') : [];
  return (el) => {
    if (tag !== undefined && el.rawTagName !== tag) return false;
    for (const c of classes) if (!el.classList.contains(c)) return false;
    return true;
  };
}

function walk(from: HTMLElement, match: (el: HTMLElement) => boolean, out: HTMLElement[], firstOnly: boolean): boolean {
  const nodes = from.childNodes;
  for (let i = 0; i < nodes.length; i++) {
    const child = nodes[i];
    if (!(child instanceof HTMLElement)) continue;
    if (match(child)) {
      out.push(child);
      if (firstOnly) return true;
    }
    if (child.childNodes.length > 0 && walk(child, match, out, firstOnly)) return true;
  }
  return false;
}

// A document's elements in document order, listed once: queries on a whole document filter this
// list instead of walking the tree again. Parsed documents are never changed.
const documentElements = new WeakMap<HTMLElement, HTMLElement[]>();

function elementsOf(root: HTMLElement): HTMLElement[] {
  let list = documentElements.get(root);
  if (!list) {
    list = [];
    walk(root, () => true, list, false);
    documentElements.set(root, list);
  }
  return list;
}

const isDocument = (scope: HtmlElement) => !scope.parentNode && !scope.rawTagName;

/** Every descendant element matching the selector, in document order. */
export function queryAll(scope: HtmlElement, selector: string): HtmlElement[] {
  const match = simpleMatcher(selector);
  if (!match) return scope.querySelectorAll(selector);
  if (isDocument(scope)) return elementsOf(scope).filter(match);
  const out: HtmlElement[] = [];
  walk(scope, match, out, false);
  return out;
}

/** The first descendant element matching the selector, or null. */
export function queryFirst(scope: HtmlElement, selector: string): HtmlElement | null {
  const match = simpleMatcher(selector);
  if (!match) return scope.querySelector(selector);
  if (isDocument(scope)) return elementsOf(scope).find(match) ?? null;
  const out: HtmlElement[] = [];
  walk(scope, match, out, true);
  return out[0] ?? null;
}

/** Whether, for each class name, some descendant element carries it (one walk for all). */
export function holdsEachClass(scope: HtmlElement, names: readonly string[]): boolean {
  const missing = new Set(names);
  const check = (el: HtmlElement) => {
    for (const name of missing) if (el.classList.contains(name)) missing.delete(name);
    return missing.size === 0;
  };
  if (isDocument(scope)) elementsOf(scope).some(check);
  else walk(scope, check, [], true);
  return missing.size === 0;
}

/** The concatenated text of every text node below the element, entities decoded. */
export function textContent(node: HtmlElement): string {
  let out = '';
  for (const child of node.childNodes) {
    if (child instanceof HTMLElement) out += textContent(child);
    else if (child instanceof TextNode) out += child.textContent;
  }
  return out;
}

export function hasClass(el: HtmlElement, name: string): boolean {
  return el.classList.contains(name);
}

/** The parent element, or null at the top of the document. */
export function parentElement(el: HtmlElement): HtmlElement | null {
  const parent = el.parentNode;
  return parent && parent.rawTagName ? parent : null;
}

export function nextElementSibling(el: HtmlElement): HtmlElement | null {
  const parent = el.parentNode;
  if (!parent) return null;
  const siblings = parent.childNodes;
  let i = siblings.indexOf(el);
  if (i < 0) return null;
  for (i++; i < siblings.length; i++) {
    const s = siblings[i];
    if (s instanceof HTMLElement) return s;
  }
  return null;
}

/** The tag name in upper case ("DIV", "H3"). */
export function tagName(el: HtmlElement): string {
  return el.rawTagName.toUpperCase();
}

export function attribute(el: HtmlElement, name: string): string | undefined {
  return el.getAttribute(name);
}
