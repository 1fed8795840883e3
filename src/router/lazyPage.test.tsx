import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { lazyPage } from './lazyPage';

it('shows the network placeholder when the page code fails to arrive, and loads it again on its button', async () => {
  let calls = 0;
  const Page = lazyPage('TestPage', () => {
    calls++;
    return calls === 1
      ? Promise.reject(new Error('chunk failed to load'))
      : Promise.resolve(({ who }: { who: string }) => <p>你好，{who}</p>);
  });
  render(<Page who="星星" />);
  // The file's first render draws the placeholder page for the first time: slow on a busy machine.
  expect(
    await screen.findByText('哎呀~网络无法连接！', undefined, { timeout: 10_000 }),
  ).toBeInTheDocument();
  await userEvent.click(screen.getByText('重新加载'));
  expect(await screen.findByText('你好，星星', undefined, { timeout: 10_000 })).toBeInTheDocument();
  expect(calls).toBe(2);
  // Loaded once, it draws at once from then on.
  await act(() => Page.preload());
  expect(calls).toBe(2);
}, 20_000);
