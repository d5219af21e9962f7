import { describe, expect, it } from 'vitest';
import { fc, test } from '@fast-check/vitest';
import { absoluteAssetPaths } from './assetPaths';

const A = 'https://a.example';
const C = 'https://c.example';
const make = (text: string) => absoluteAssetPaths(text, A, C);

describe('absoluteAssetPaths', () => {
  it.each([
    ['/imgdepot/modules/water_ic.png', 'https://a.example/imgdepot/modules/water_ic.png'],
    ['https://img.example.cn/imgdepot/modules/water_ic.png', 'https://img.example.cn/imgdepot/modules/water_ic.png'],
    ['/brevisto/web_static_assets/x.png', 'https://c.example/web_static_assets/x.png'],
    ['"a":"/imgdepot/1.png","b":"/imgdepot/2.png"', '"a":"https://a.example/imgdepot/1.png","b":"https://a.example/imgdepot/2.png"'],
    ['no paths here', 'no paths here'],
    // An address that names its host is never prefixed again, whatever the host.
    ['"http://localhost:3000/imgdepot/a.png"', '"http://localhost:3000/imgdepot/a.png"'],
    ['"http://127.0.0.1:3000/brevisto/web_static_assets/a.png"', '"http://127.0.0.1:3000/brevisto/web_static_assets/a.png"'],
    ['"https://a.example/imgdepot/a.png"', '"https://a.example/imgdepot/a.png"'],
    ['"//img.example.org/imgdepot/a.png"', '"//img.example.org/imgdepot/a.png"'],
    ['"https://x.example/deep/path/imgdepot/a.png?x=1"', '"https://x.example/deep/path/imgdepot/a.png?x=1"'],
    ['img.example.cn/imgdepot/a.png', 'img.example.cn/imgdepot/a.png'],
    // …while a path beside such an address still is.
    ['"l":"https://x.example/a","p":"/imgdepot/b.png"', '"l":"https://x.example/a","p":"https://a.example/imgdepot/b.png"'],
    ['url(https://x.example/a.png) url(/imgdepot/b.png)', 'url(https://x.example/a.png) url(https://a.example/imgdepot/b.png)'],
    ['<img src=/imgdepot/b.png>', '<img src=https://a.example/imgdepot/b.png>'],
    ['"a//b/imgdepot/c.png"', '"a//b/imgdepot/c.png"'],
    ['"//imgdepot/c.png"', '"/https://a.example/imgdepot/c.png"'],
  ])('%s', (input, expected) => {
    expect(make(input)).toBe(expected);
  });

  // The loader runs the texts it has made absolute through here again (a
  // page data form read back, the editor's own defaults): nothing doubles.
  test.prop([fc.array(fc.constantFrom('/imgdepot/', '/brevisto/web_static_assets/', '"', ' ', 'x', '//', ':', 'cn', '.png'), { maxLength: 30 }).map((parts) => parts.join(''))])(
    'is the same the second time', (text) => {
      const once = make(text);
      expect(make(once)).toBe(once);
    },
  );
});
