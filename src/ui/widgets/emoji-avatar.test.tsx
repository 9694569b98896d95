/*
 * Renders the badge to static HTML and checks its inline sizes; React adds the px to the plain
 * numbers in the style.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { EmojiAvatar } from './emoji-avatar';

describe('EmojiAvatar', () => {
  it('is a circle of the given diameter with the emoji at half of it', () => {
    const html = renderToStaticMarkup(<EmojiAvatar emoji="🎓" size={44} />);
    expect(html).toContain('width:44px;height:44px;font-size:22px');
    expect(html).toContain('🎓');
  });
});
