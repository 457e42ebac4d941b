import { SaxesParser } from 'saxes';
import { Failure } from './failure';

/**
 * A small, read-only XML tree built by a strict parser, holding only what the
 * record readers need: element names, child elements and element text.
 *
 * Shape of the tree:
 * - The document's top-level nodes are its root element and the comments and
 *   processing instructions before or after it, in document order.
 *   Whitespace outside the root is not a node (the XML declaration is not
 *   one either), so for a normal answer the last top-level node is the root.
 * - An element keeps its child elements and its text; attributes, comments
 *   and processing instructions inside elements are dropped, since no reader
 *   looks at them.
 * - Names are the qualified names as written: no namespace handling, so
 *   "p:Name" is not "Name". Names compare exactly, letter case included.
 *
 * Refused, each with a Failure and never with a half-built tree: text that is
 * not well-formed, anything but whitespace, comments and processing
 * instructions after the root, undefined entities, characters that XML 1.0
 * does not allow (also as character references, also in a document that
 * declares version 1.1), unpaired surrogates, and any document type
 * declaration. The service never sends a DOCTYPE, and refusing it outright
 * means no entity is ever declared, let alone expanded.
 * A leading byte-order mark is accepted.
 */

export class XmlElement {
  readonly kind = 'element';

  constructor(
    readonly name: string,
    /** Child elements only, in document order. */
    readonly children: readonly XmlElement[],
    /** All character data and CDATA inside the element at any depth, joined in document order, nothing trimmed. */
    readonly text: string,
  ) {}

  /** All descendant elements (not this one) of exactly that name, in document order. */
  descendants(name: string): XmlElement[] {
    const found: XmlElement[] = [];
    collectDescendants(this, name, found);
    return found;
  }
}

class XmlComment {
  readonly kind = 'comment';
  constructor(readonly text: string) {}
}

class XmlProcessingInstruction {
  readonly kind = 'processingInstruction';
  constructor(
    readonly target: string,
    readonly body: string,
  ) {}
}

/** A node at the top level of a document. */
type XmlTopLevelNode = XmlElement | XmlComment | XmlProcessingInstruction;

export class XmlDocument {
  constructor(
    /** Top-level nodes in document order; see the module comment for which count. */
    readonly nodes: readonly XmlTopLevelNode[],
  ) {}

  /** The root element; a document read by `parseXml` always has one. */
  get root(): XmlElement | undefined {
    return this.nodes.find((node): node is XmlElement => node.kind === 'element');
  }

  /** All elements of exactly that name, the root included, in document order. */
  descendants(name: string): XmlElement[] {
    const found: XmlElement[] = [];
    for (const node of this.nodes) {
      if (node.kind !== 'element') continue;
      if (node.name === name) found.push(node);
      collectDescendants(node, name, found);
    }
    return found;
  }
}

function collectDescendants(element: XmlElement, name: string, found: XmlElement[]): void {
  // An explicit stack: a deeply nested answer must not overflow the call stack.
  const pending: XmlElement[] = [];
  for (let i = element.children.length - 1; i >= 0; i--) pending.push(element.children[i]!);
  while (pending.length > 0) {
    const current = pending.pop() as XmlElement;
    if (current.name === name) found.push(current);
    const children = current.children;
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]!);
  }
}

/** Unpaired surrogates, which the parser lets through but XML does not allow. */
const LONE_SURROGATE = /\p{Cs}/u;

/** Shared by every element without child elements, which most are. */
const NO_CHILDREN: readonly XmlElement[] = Object.freeze([]);

/** An element being read: its parts are gathered here, the element is built when it closes. */
interface OpenElement {
  name: string;
  children: XmlElement[] | undefined;
  text: string;
}

/** Parses a whole XML text into a tree, or fails with the parser's description. */
export function parseXml(text: string): XmlDocument {
  if (LONE_SURROGATE.test(text)) {
    throw new Failure('XmlParserException: the text holds an unpaired surrogate, which is not an XML character.');
  }
  const parser = new SaxesParser({ xmlns: false, defaultXMLVersion: '1.0', forceXMLVersion: true });
  const nodes: XmlTopLevelNode[] = [];
  // One record per nesting level, reused by every element at that level.
  const levels: OpenElement[] = [];
  let depth = 0;

  const addText = (data: string): void => {
    // Outside the root only whitespace gets here (the parser refuses other text), and it is no node.
    const open = levels[depth - 1];
    if (open) open.text += data;
  };
  parser.on('text', addText);
  parser.on('cdata', addText);
  parser.on('opentag', (tag) => {
    const level = levels[depth];
    if (level === undefined) levels.push({ name: tag.name, children: undefined, text: '' });
    else {
      level.name = tag.name;
      level.children = undefined;
      level.text = '';
    }
    depth++;
  });
  parser.on('closetag', () => {
    // The parser reports only a close tag that matches the innermost open element.
    depth--;
    const level = levels[depth]!; // its open tag made it
    const element = new XmlElement(level.name, level.children ?? NO_CHILDREN, level.text);
    const parent = levels[depth - 1];
    if (!parent) {
      nodes.push(element);
      return;
    }
    if (parent.children === undefined) parent.children = [element];
    else parent.children.push(element);
    // The enclosing element's text holds its children's text in document order.
    parent.text += element.text;
  });
  parser.on('comment', (comment) => {
    if (depth === 0) nodes.push(new XmlComment(comment));
  });
  parser.on('processinginstruction', (pi) => {
    if (depth === 0) nodes.push(new XmlProcessingInstruction(pi.target, pi.body));
  });
  parser.on('doctype', () => {
    parser.fail('a document type declaration is not accepted.');
  });

  try {
    parser.write(text).close();
  } catch (e) {
    throw new Failure(`XmlParserException: ${(e as Error).message}`);
  }
  return new XmlDocument(nodes);
}

/**
 * The text of the one direct child element of that name: "" when there is
 * none, a failure when there are several (a repeated field is never guessed at).
 */
export function getText(element: XmlElement, name: string): string {
  let found: XmlElement | undefined;
  for (const child of element.children) {
    if (child.name !== name) continue;
    if (found !== undefined) {
      throw new Failure(`StateError: more than one "${name}" element in "${element.name}"`);
    }
    found = child;
  }
  return found === undefined ? '' : found.text;
}
