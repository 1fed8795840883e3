/*
 * Mounts the login page in a real navigator and checks the code button before and after the
 * countdown starts: its weight must go from 500 to 400 without React logging a style conflict.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { answer } from '../../../testing/accountFakes';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { RegionPickProvider } from '../../providers/RegionPickProvider';
import { MaterialPageRoute, Navigator, ProviderScope, provideValue } from '../../toolkit';
import { HttpOperation } from '../../utils/HttpOperation';
import { LoginPage } from './LoginPage';

steppedClockPerTest();

afterEach(() => vi.restoreAllMocks());

it('the code button keeps its weight when the countdown starts, and React logs no error', async () => {
  // React reports a clash between a font shorthand and its longhands through `console.error`, so
  // the spy has to be in place before the first render.
  const errors = vi.spyOn(console, 'error');
  vi.spyOn(HttpOperation, 'httpSendVerifyCode').mockResolvedValue(answer(0));
  render(
    <ProviderScope providers={[provideValue(RegionPickProvider, new RegionPickProvider())]}>
      <Navigator
        initialRoutes={() => [new MaterialPageRoute({ builder: () => <LoginPage where={0} /> })]}
      />
    </ProviderScope>,
  );
  const button = screen.getByRole('button', { name: '获取验证码' });
  expect(button.style.fontWeight).toBe('500');
  fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800000009' } });
  // The async `act` waits for the mocked send and the redraw that follows it.
  await act(async () => fireEvent.click(button));
  expect(button).toHaveTextContent('重新发送(60s)');
  expect(button.style.fontWeight).toBe('400');
  expect(errors).not.toHaveBeenCalled();
});
