/*
 * Runs webAddress over texts it must accept, with their normalised form, and over values it must
 * turn into null.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './webAddress';

describe('what a web view may load', () => {
  it.each([
    ['https://www.nea.gov.cn/policy/1.html', 'https://www.nea.gov.cn/policy/1.html'],
    ['  http://demo.example/api/file/stream/a.html?exp=1&sig=x \n', 'http://demo.example/api/file/stream/a.html?exp=1&sig=x'],
    ['HTTPS://Example.CN/a', 'https://example.cn/a'],
  ])('%j opens as %s', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:fetch("https://evil.example")'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['/api/file/stream/a.html'],
    ['www.example.cn'],
    ['请访问 https://www.example.cn 查看原文'],
    ['http://'],
    [''],
    [null],
    [42],
  ])('%j is no web address', (text) => {
    expect(webAddress(text)).toBeNull();
  });
});
