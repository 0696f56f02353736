/**
 * A small reader for the XML files of the native projects (Android manifests and resources, iOS
 * property lists): elements with their attributes, children and text. No namespaces beyond the
 * prefixed names as written, no entities beyond the five predefined ones.
 */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /**
   * Holds only the text directly inside this element, joined from all its pieces with whitespace
   * kept; text of children stays with them.
   */
  text: string;
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  // One pass over the input, so a decoded & is not read again: "&amp;lt;" gives "&lt;", not "<".
  return text.replace(/&(amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);/g, (_all, name: string) => {
    if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return ENTITIES[name] ?? '';
  });
}

/**
 * Comments and CDATA come before the tag patterns, so markup inside them is taken whole. The
 * capture groups are, in order, CDATA text, closing name, opening name, attributes, the
 * self-closing slash and plain text.
 */
const TOKEN =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!\[CDATA\[([\s\S]*?)\]\]>|<\/([^\s>]+)\s*>|<([^\s/>]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/g;
const ATTRIBUTE = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

export function parseXml(text: string): XmlElement {
  const root: XmlElement = { name: '#document', attributes: {}, children: [], text: '' };
  const stack: XmlElement[] = [root];
  for (const match of text.matchAll(TOKEN)) {
    // The group that is defined tells which kind of token matched. Comments, processing
    // instructions and the DOCTYPE define none and add nothing to the tree.
    const [whole, cdata, closing, opening, attributeText, selfClosing, chars] = match;
    const current = stack[stack.length - 1] ?? root;
    if (cdata !== undefined) {
      // CDATA is literal, so it skips decode.
      current.text += cdata;
    } else if (closing !== undefined) {
      if (current.name !== closing) throw new Error(`</${closing}> closes <${current.name}>`);
      stack.pop();
    } else if (opening !== undefined) {
      const attributes: Record<string, string> = {};
      for (const [, name = '', double, single] of (attributeText ?? '').matchAll(ATTRIBUTE))
        attributes[name] = decode(double ?? single ?? '');
      const element: XmlElement = { name: opening, attributes, children: [], text: '' };
      current.children.push(element);
      // A self-closing element has no closing tag to pop it, so it never goes on the stack.
      if (selfClosing !== '/') stack.push(element);
    } else if (chars !== undefined) {
      current.text += decode(chars);
    } else if (!whole.startsWith('<')) {
      throw new Error(`Unreadable XML near "${whole.slice(0, 20)}"`);
    }
  }
  // Only the #document entry may remain; anything above it is an element still open.
  if (stack.length !== 1) throw new Error(`<${stack[stack.length - 1]?.name ?? ''}> is never closed`);
  const [element] = root.children;
  if (!element) throw new Error('No root element');
  return element;
}

/** Every element below `element` (itself included) with this name. */
export function elementsNamed(element: XmlElement, name: string): XmlElement[] {
  // The element comes before its descendants, so the result is in document order.
  const found: XmlElement[] = element.name === name ? [element] : [];
  for (const child of element.children) found.push(...elementsNamed(child, name));
  return found;
}

export type PlistXmlValue = string | number | boolean | PlistXmlValue[] | { [key: string]: PlistXmlValue };

/** The value of an XML property list (the `<plist>` element or the value inside it). */
export function plistValue(element: XmlElement): PlistXmlValue {
  switch (element.name) {
    case 'plist': {
      const [inner] = element.children;
      if (!inner) throw new Error('Empty property list');
      return plistValue(inner);
    }
    case 'dict': {
      const record: { [key: string]: PlistXmlValue } = {};
      // Children are taken in twos, key then value. An odd count leaves the last key without a
      // value and throws; an empty <dict> gives an empty record, and a repeated key keeps its last
      // value.
      for (let index = 0; index < element.children.length; index += 2) {
        const key = element.children[index];
        const value = element.children[index + 1];
        if (key?.name !== 'key' || !value) throw new Error('A <dict> holds <key> and value pairs');
        record[key.text] = plistValue(value);
      }
      return record;
    }
    case 'array':
      return element.children.map(plistValue);
    case 'string':
      return element.text;
    case 'integer':
    case 'real':
      return Number(element.text);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`<${element.name}> is not a property-list value`);
  }
}

export function parsePlistXml(text: string): PlistXmlValue {
  return plistValue(parseXml(text));
}
