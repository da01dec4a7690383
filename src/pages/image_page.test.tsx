import { render, screen } from '@testing-library/react';
import { ImagePage } from './image_page';

describe('picture page', () => {
  it('shows a spinner until the network picture has loaded', () => {
    render(<ImagePage tagPath="https://cdn.example.com/a.png" />);
    expect(screen.getByTestId('image-page')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/a.png', ''])('%j is not loaded', (tagPath) => {
    const { container } = render(<ImagePage tagPath={tagPath} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelectorAll('img:not([alt=""])')).toHaveLength(0);
  });
});
