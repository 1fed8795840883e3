/*
 * Renders `NetworkImage` and fires the picture's load and error events by hand, following it from
 * the placeholder to the picture or the error state. It also covers the restart on a new address
 * and the addresses refused before an `img` is rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './NetworkImage';

const placeholder = <span>loading</span>;
const errorWidget = <span>broken</span>;

describe('NetworkImage', () => {
  it('shows the placeholder until the picture arrives, then only the picture', () => {
    const onLoad = vi.fn();
    render(
      <NetworkImage
        src="https://img.test/a.png"
        alt="avatar"
        placeholder={placeholder}
        errorWidget={errorWidget}
        onLoad={onLoad}
      />,
    );
    // The `img` is present from the start at opacity 0, because it has to be in place to load.
    const img = screen.getByAltText('avatar');
    expect(img).toHaveAttribute('src', 'https://img.test/a.png');
    expect(screen.getByText('loading')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByText('loading')).toBeNull();
    expect(img).toHaveStyle({ opacity: '1' });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('shows the error state when the picture fails, and starts over for a new address', () => {
    const { rerender } = render(
      <NetworkImage
        src="https://img.test/gone.png"
        alt="p"
        placeholder={placeholder}
        errorWidget={errorWidget}
      />,
    );
    fireEvent.error(screen.getByAltText('p'));
    expect(screen.getByText('broken')).toBeInTheDocument();
    expect(screen.queryByAltText('p')).toBeNull();
    // `ImageBody` is keyed by `src`, so the new address mounts a fresh one and the earlier failure
    // is gone.
    rerender(
      <NetworkImage
        src="https://img.test/b.png"
        alt="p"
        placeholder={placeholder}
        errorWidget={errorWidget}
      />,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(screen.getByAltText('p')).toHaveAttribute('src', 'https://img.test/b.png');
  });

  it.each([null, '', 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'http://[bad'])(
    'goes straight to the error state for %j without fetching',
    (src) => {
      render(
        <NetworkImage src={src} alt="p" placeholder={placeholder} errorWidget={errorWidget} />,
      );
      expect(screen.getByText('broken')).toBeInTheDocument();
      expect(screen.queryByAltText('p')).toBeNull();
    },
  );

  it('takes a path of this site', () => {
    render(<NetworkImage src="/assets/images/a.png" alt="p" />);
    // The path is resolved against the document's base address, so the attribute holds a full URL;
    // the pattern leaves the host open.
    expect(screen.getByAltText('p').getAttribute('src')).toMatch(
      /^http:\/\/[^/]+\/assets\/images\/a\.png$/,
    );
  });
});
