import { describe, expect, it } from 'vitest';
import { renderSvg } from '#lm/images';

describe('placeholder pictures', () => {
  it.each([
    ['poster', 'Tips & "tricks" <new>', '>Tips &amp; &quot;tricks&quot; &lt;new&gt;</text>'],
    ['banner', 'Silk Sarees', undefined],
    ['tile', 'Cookware', undefined],
  ] as const)('a %s carries its title only when it is a poster, escaped', (shape, title, text) => {
    const svg = renderSvg(150, shape, title);
    if (text === undefined) expect(svg).not.toContain('<text');
    else expect(svg).toContain(text);
  });
});
