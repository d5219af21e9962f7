import { describe, expect, it } from 'vitest';
import { absoluteAssetPaths } from './assetPaths';

describe('absoluteAssetPaths', () => {
  it.each([
    ['/imgdepot/modules/water_ic.png', 'https://a.example/imgdepot/modules/water_ic.png'],
    ['https://img.example.cn/imgdepot/modules/water_ic.png', 'https://img.example.cn/imgdepot/modules/water_ic.png'],
    ['/brevisto/web_static_assets/x.png', 'https://c.example/web_static_assets/x.png'],
    ['"a":"/imgdepot/1.png","b":"/imgdepot/2.png"', '"a":"https://a.example/imgdepot/1.png","b":"https://a.example/imgdepot/2.png"'],
    ['no paths here', 'no paths here'],
  ])('%s', (input, expected) => {
    expect(absoluteAssetPaths(input, 'https://a.example', 'https://c.example')).toBe(expected);
  });
});
