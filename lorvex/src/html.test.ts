/*
 * Checks that the hand-built parser reads markup strictly as XHTML and that the query helpers see
 * the resulting tree. Short snippets go through parseHtml, then text, parents, siblings and
 * classes are read back, since a nesting mistake shows up there first. Selector cases cover both
 * the direct walk and the library's CSS engine.
 */
import { describe, expect, it } from 'vitest';
import { attribute, hasClass, nextElementSibling, parentElement, parseHtml, queryAll, queryFirst, tagName, textContent } from './html';

describe('parseHtml', () => {
  it('reads self-closing elements as empty', () => {
    const doc = parseHtml('<div><a id="p1"/><span class="x"/>text<br/>more<div/><p>after</p></div>');
    const div = queryFirst(doc, 'div')!;
    expect(textContent(div)).toBe('textmoreafter');
    expect(queryAll(div, 'div')).toHaveLength(1);
    // If the inner self-closing div had stayed open, the paragraph would have landed inside it.
    expect(parentElement(queryFirst(doc, 'p')!)).toBe(div);
  });

  it('closes every element still open inside the element a closing tag closes', () => {
    const doc = parseHtml('<div class="b"><span>open<em>x</div><h2>next</h2>');
    const h2 = queryFirst(doc, 'h2')!;
    // The closing div also drops the open span and em from the stack, so the h2 hangs from the
    // root, which parentElement reports as null.
    expect(parentElement(h2)).toBeNull();
    expect(textContent(queryFirst(doc, '.b')!)).toBe('openx');
    expect(tagName(nextElementSibling(queryFirst(doc, 'div')!)!)).toBe('H2');
  });

  it('ignores stray closing tags and applies no HTML auto-closing', () => {
    // No span is open, so its closing tag matches nothing on the stack and "two" still lands in
    // the p.
    const doc = parseHtml('<p>one<div>inside</div></span>two</p>');
    const p = queryFirst(doc, 'p')!;
    expect(textContent(p)).toBe('oneinsidetwo');
    expect(parentElement(queryFirst(doc, 'div')!)).toBe(p);
  });

  it('decodes entities and keeps no-break spaces', () => {
    const doc = parseHtml('<h1 class="a&amp;b">4&#160;al&nbsp;10 &lt;x&gt; &amp; y</h1><p><![CDATA[a<b]]></p><!-- <h3>no</h3> -->');
    expect(textContent(queryFirst(doc, 'h1')!)).toBe('4\u00A0al\u00A010 <x> & y');
    expect(hasClass(queryFirst(doc, 'h1')!, 'a&b')).toBe(true);
    // CDATA text is escaped before it is stored, so decoding on read gives back the literal "a<b".
    expect(textContent(queryFirst(doc, 'p')!)).toBe('a<b');
    expect(queryAll(doc, 'h3')).toHaveLength(0);
  });

  it('reads an XHTML document with its prolog', () => {
    const doc = parseHtml(
      '<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml"><head><meta charset="utf-8"/><title>T</title></head>' +
        '<body><H3 CLASS="one two" data-x=\'1\'>Head</H3><div><p>para</p></div></body></html>',
    );
    const h3 = queryFirst(doc, 'h3')!;
    expect(tagName(h3)).toBe('H3');
    expect(attribute(h3, 'data-x')).toBe('1');
    expect(queryAll(doc, '.one.two')).toEqual([h3]);
    expect(queryAll(doc, '.one.three')).toEqual([]);
    expect(textContent(queryFirst(nextElementSibling(h3)!, 'p')!)).toBe('para');
  });

  it('answers complex selectors through the CSS engine', () => {
    const doc = parseHtml('<div class="a"><p>1</p></div><div><p>2</p></div>');
    // The ">" does not fit the simple selector pattern, so this query takes the library path.
    expect(queryAll(doc, 'div.a > p').map(textContent)).toEqual(['1']);
  });

  it.each([
    ['one long unfinished tag', `<div ${'a'.repeat(20000)}`],
    ['many unfinished tags', '<a b c d e f '.repeat(20000)],
    ['unfinished attribute values', '<a b="x '.repeat(20000)],
  ])('keeps %s as text and goes on', (_name, tail) => {
    // The tail never completes a tag; the tokenizer gives up at the next "<", so the h2 after it
    // is still found.
    const doc = parseHtml(`<p>x</p>${tail}<h2>after</h2>`);
    expect(textContent(queryFirst(doc, 'p')!)).toBe('x');
    expect(queryFirst(doc, 'h2')).not.toBeNull();
  });
});
