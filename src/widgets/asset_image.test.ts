import { assetImage } from './asset_image';

describe('assetImage', () => {
  it.each([
    ['assets/images/button_type/button_back.png', true],
    ['assets/images/default/no_network.png', true],
    ['assets/images/default/not_drawn.png', false],
  ])('%s is bundled: %s', (name, found) => {
    expect(assetImage(name) !== '').toBe(found);
  });

  it('passes full addresses through', () => {
    expect(assetImage('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
  });
});
