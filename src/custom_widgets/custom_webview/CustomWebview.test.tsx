/*
 * Renders the web view page against a stubbed global fetch and checks where each answer leads: an
 * iframe, a placeholder with a retry, or a placeholder without one. Each test queues its answers
 * before rendering, and the stub is removed afterwards so that no answer leaks into the next test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { CustomWebview } from './CustomWebview';

/**
 * The path lies outside assets/web/, so the address passes only because the configured back end
 * shares the window's origin.
 */
const PAGE = `${window.location.origin}/web-velmora_module/velmora_moduleAgreement.html`;

afterEach(() => vi.unstubAllGlobals());

/** One answer per time the view asks; an offline server fails the readable and the opaque ask alike. */
function answering(...statuses: Array<number | 'offline'>) {
  let status: number | 'offline' = 200;
  const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
    // Only a readable ask takes an entry. The no-cors ask after a failure reuses `status`, so
    // 'offline' costs one entry, not two; an emptied queue answers 200.
    if (init?.mode !== 'no-cors') status = statuses.shift() ?? 200;
    if (status === 'offline') throw new TypeError('Failed to fetch');
    return new Response('<p>协议</p>', { status });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

it.each([[500], [404], ['offline' as const]])(
  'asks for the page first: an answer of %s shows the network placeholder, its retry frames the page once it answers',
  async (first) => {
    const fetch = answering(first, 'offline', 200);
    const { container } = render(<CustomWebview title="隐私条款" url={PAGE} />);
    expect(await screen.findByText('哎呀~网络无法连接！')).toBeInTheDocument();
    expect(container.querySelector('iframe')).toBeNull();
    await userEvent.click(screen.getByText('重新加载'));
    // The first retry met 'offline', so the button has to be awaited again; this second retry gets
    // the 200.
    await userEvent.click(await screen.findByText('重新加载'));
    const frame = await vi.waitFor(() => {
      const found = container.querySelector('iframe');
      if (!found) throw new Error('not framed yet');
      return found;
    });
    expect(fetch).toHaveBeenCalledWith(PAGE, expect.anything());
    // Sandboxed: scripts, but an origin of its own.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(JSON.parse(frame.name)).toEqual({
      protocol: 'module-webview',
      moduleOrigin: window.location.origin,
      channels: ['Toast'],
    });
  },
);

it('shows the placeholder without a retry for an address it may not open, asking for nothing', async () => {
  const fetch = answering(200);
  const { container } = render(
    <CustomWebview title="外部页面" url="https://example.com/page.html" />,
  );
  expect(await screen.findByText('哎呀~这个页面无法打开')).toBeInTheDocument();
  expect(screen.queryByText('重新加载')).toBeNull();
  expect(container.querySelector('iframe')).toBeNull();
  // A refused address never enters the checking phase, so the queued 200 stays unused.
  expect(fetch).not.toHaveBeenCalled();
});
