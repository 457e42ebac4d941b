import { describe, expect, it } from 'vitest';
import { Failure } from './failure';
import { XmlElement, getText, parseXml } from './xml';
import { at } from '../../test/at';
import { failureOf } from '../../test/failure-of';

function rootOf(text: string): XmlElement {
  const root = parseXml(text).root;
  if (root === undefined) throw new Error('no root');
  return root;
}

describe('parseXml tree', () => {
  it('keeps child elements in document order and decodes entities and character references', () => {
    const root = rootOf('<r a="1"><x>1</x><y>&amp;&lt;&gt;&quot;&apos;&#65;&#x42;</y><x/></r>');
    expect(root.name).toBe('r');
    expect(root.children.map((c) => c.name)).toEqual(['x', 'y', 'x']);
    expect(at(root.children, 1).text).toBe('&<>"\'AB');
    expect(at(root.children, 2).text).toBe('');
  });

  it.each([
    ['text split by a nested element', '<v>12<b>.</b>5</v>', '12.5'],
    ['text split by CDATA', '<v>12<![CDATA[.5<&>]]>\tkW</v>', '12.5<&>\tkW'],
    ['text at several depths', '<v>a<b>b<c>c<![CDATA[d]]></c>e</b>f</v>', 'abcdef'],
    ['blanks and line breaks kept, CR LF read as LF', '<v>  x \r\n y  </v>', '  x \n y  '],
    ['comments and processing instructions give no text', '<v>a<!--b--><?p q?>c</v>', 'ac'],
  ])('element text: %s', (_, xml, text) => {
    expect(rootOf(xml).text).toBe(text);
  });

  it('finds descendants of an exact name in document order, nested ones included', () => {
    const doc = parseXml('<x id="0"><a><x>1<x>2</x></x></a><x>3</x><X>no</X><p:x>no</p:x></x>');
    expect(doc.descendants('x').map((e) => e.text)).toEqual(['123nono', '12', '2', '3']);
    expect(doc.root?.descendants('x').map((e) => e.text)).toEqual(['12', '2', '3']);
    expect(doc.descendants('missing')).toEqual([]);
  });

  it('walks a deeply nested answer without overflowing the stack', () => {
    const depth = 20_000;
    const doc = parseXml(`${'<e>'.repeat(depth)}x${'</e>'.repeat(depth)}`);
    expect(doc.descendants('e')).toHaveLength(depth);
    expect(doc.root?.text).toBe('x');
  });

  it('counts comments and processing instructions at the top level as nodes, whitespace not', () => {
    const doc = parseXml('<?xml version="1.0" encoding="utf-8"?>\n<!--a-->\n<?pi one?>\n<r/>\n<!--b-->\n<?pi two?>\n');
    expect(doc.nodes.map((n) => n.kind)).toEqual([
      'comment',
      'processingInstruction',
      'element',
      'comment',
      'processingInstruction',
    ]);
    expect(doc.nodes.at(-1)).toMatchObject({ target: 'pi', body: 'two' });
    expect(doc.root?.name).toBe('r');
  });

  it('has the root as its last node when only whitespace follows it', () => {
    const doc = parseXml('\n  <r><a/></r>\n\n');
    expect(doc.nodes).toHaveLength(1);
    expect(doc.nodes[0]).toBe(doc.root);
  });

  it('accepts a byte-order mark', () => {
    expect(rootOf('\uFEFF<r>x</r>').text).toBe('x');
  });
});

describe('parseXml refusals', () => {
  it.each([
    ['junk after the root', '<r/>junk'],
    ['a second root', '<r/><r/>'],
    ['no root at all', ''],
    ['only whitespace', '  \n'],
    ['an undefined entity', '<r>&nbsp;</r>'],
    ['a DOCTYPE declaring an entity', '<!DOCTYPE r [<!ENTITY x "y">]><r>&x;</r>'],
    ['a DOCTYPE declaring an unused entity', '<!DOCTYPE r [<!ENTITY x "y">]><r/>'],
    ['a plain DOCTYPE', '<!DOCTYPE r><r/>'],
    ['an entity bomb', '<!DOCTYPE r [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;">]><r>&b;</r>'],
    ['the control character U+0001', '<r>\u0001</r>'],
    ['a NUL character', '<r>\u0000</r>'],
    ['the reference &#0;', '<r>&#0;</r>'],
    ['a control character reference in a version 1.1 document', '<?xml version="1.1"?><r>&#1;</r>'],
    ['U+FFFE', '<r>\uFFFE</r>'],
    ['an unpaired high surrogate', '<r>\uD800x</r>'],
    ['an unpaired low surrogate', '<r>x\uDC00</r>'],
    ['"]]>" in text', '<r>a]]>b</r>'],
    ['a truncated text', '<r><a>1</a><b>'],
    ['a text cut inside a tag', '<r><a>1</a'],
    ['mismatched tags', '<r><a></b></r>'],
    ['an unquoted attribute', '<r a=1/>'],
    ['a bare ampersand', '<r>a & b</r>'],
    ['a byte-order mark after whitespace', ' \uFEFF<r/>'],
  ])('refuses %s with the parser description', (_, text) => {
    expect(failureOf(() => parseXml(text)).message).toMatch(/^XmlParserException: \S/);
  });

  it('says where the text went wrong', () => {
    expect(() => parseXml('<r/>junk')).toThrow('XmlParserException: 1:8: text data outside of root node.');
  });
});

describe('getText', () => {
  const element = rootOf(
    '<PsInfo><Name>a<i>b</i></Name><City>x</City><City>y</City><Deep><PsId>7</PsId></Deep><p:Code>c</p:Code></PsInfo>',
  );

  it.each([
    ['the one child of that name', 'Name', 'ab'],
    ['no child of that name', 'Status', ''],
    ['a name only found deeper down', 'PsId', ''],
    ['a name differing in letter case', 'name', ''],
    ['a prefixed name by its local part', 'Code', ''],
    ['a prefixed name as written', 'p:Code', 'c'],
  ])('gives %s', (_, name, text) => {
    expect(getText(element, name)).toBe(text);
  });

  it('fails on a repeated child', () => {
    expect(() => getText(element, 'City')).toThrow(Failure);
    expect(() => getText(element, 'City')).toThrow('more than one "City" element in "PsInfo"');
  });
});
