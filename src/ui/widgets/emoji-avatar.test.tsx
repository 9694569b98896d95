// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { EmojiAvatar } from './emoji-avatar';

describe('EmojiAvatar', () => {
  it('is a circle of the given diameter with the emoji at half of it', () => {
    // Sizes are passed as plain numbers and Preact adds the "px" when it writes the style, so 44 /
    // 2 reads back as "22px".
    const avatar = render(<EmojiAvatar emoji="🎓" size={44} />).container.firstElementChild as HTMLElement;
    expect([avatar.style.width, avatar.style.height, avatar.style.fontSize]).toEqual(['44px', '44px', '22px']);
    expect(avatar.textContent).toBe('🎓');
  });
});
