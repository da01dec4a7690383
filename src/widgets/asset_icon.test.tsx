/*
 * Checks which of three forms `AssetIcon` takes for a name: inline SVG, an img element, or an
 * empty box when no picture is known.
 */
import { render } from '@testing-library/react';
import { AssetIcon } from './asset_icon';

describe('AssetIcon', () => {
  it.each([
    ['a bar picture, drawn into the page', 'assets/images/button_type/button_ans_time.png', 'svg'],
    ['its other state', 'assets/images/button_type/button_collected_bg.png', 'svg'],
    ['any other picture, as a file', 'assets/images/button_type/button_back.png', 'img'],
    ['a picture not drawn, as an empty box', 'assets/images/default/not_drawn.png', 'none'],
  ])('%s', (_, name, drawn) => {
    const { container } = render(<AssetIcon name={name} className="size" />);
    const root = container.firstElementChild!;
    // The caller's class sizes the icon, so it must sit on the outermost element in all three
    // forms.
    expect(root).toHaveClass('size');
    expect(container.querySelector('svg') !== null).toBe(drawn === 'svg');
    expect(container.querySelector('img') !== null).toBe(drawn === 'img');
    if (drawn === 'svg') expect(root).toHaveAttribute('aria-hidden', 'true');
    // An empty `src` would mean that the lookup failed.
    if (drawn === 'img') expect(root.getAttribute('src')).not.toBe('');
  });
});
