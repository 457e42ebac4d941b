import { describe, expect, it } from 'vitest';
import { idOf } from './id';
import { Failure } from './failure';
import { UserInfo } from './user-info';
import { XmlDocument, parseXml } from './xml';

const read = (xml: string, country = '中国') => UserInfo.fromXml(parseXml(xml), country);

describe('UserInfo.fromXml', () => {
  it.each([
    ['named as usual', '<UserInfo><UserId>1021</UserId><TrueName>A</TrueName><UserCode>B</UserCode></UserInfo>'],
    ['with any names', '<r><x>1021</x><x>A</x><y>B</y></r>'],
    ['with text, comments and nested pieces', '<r>\n <!--c--><a>10<i>2</i><![CDATA[1]]></a> t <b>A</b><c>B</c>\n</r>'],
    ['after a declaration, before whitespace', '<?xml version="1.0"?>\n<r><a>1021</a><b>A</b><c>B</c></r>\n'],
  ])('reads three child elements %s', (_, xml) => {
    expect(read(xml)).toEqual(new UserInfo(idOf(1021), 'A', 'B', '中国'));
  });

  it.each([
    ['no child elements', '<r>1021</r>'],
    ['two child elements', '<r><a>1021</a><b>A</b></r>'],
    ['four child elements', '<r><a>1021</a><b>A</b><c>B</c><d/></r>'],
    ['a comment after the root', '<r><a>1021</a><b>A</b><c>B</c></r><!--end-->'],
  ])('gives the empty user with "Global" for %s', (_, xml) => {
    const user = read(xml);
    expect(user).toBe(UserInfo.empty);
    expect(user.country).toBe('Global');
  });

  it.each([
    ['12a', '<r><a>12a</a><b>A</b><c>B</c></r>'],
    ['empty', '<r><a/><b>A</b><c>B</c></r>'],
    ['beyond the signed 64-bit range', '<r><a>-9223372036854775809</a><b>A</b><c>B</c></r>'],
  ])('fails when the first text is %s', (_, xml) => {
    expect(() => read(xml)).toThrow(Failure);
  });

  it('reads an id beyond 2^53 digit for digit', () => {
    expect(read('<r><a>9223372036854775807</a><b>A</b><c>B</c></r>').userId).toBe('9223372036854775807');
  });

  it('fails on a document without any top-level node', () => {
    expect(() => UserInfo.fromXml(new XmlDocument([]), 'Global')).toThrow(Failure);
  });
});
