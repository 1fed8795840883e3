import { Routes } from '../../../router/Routes';
import { useNavigator } from '../../../toolkit';
import { PlaceholderPage } from '../../PlaceholderPage';

/** The app-lock settings page (a placeholder). */
export function SetLockPage() {
  const navigator = useNavigator();
  return (
    <PlaceholderPage
      name="SetLockPage"
      actions={[
        { label: '设置密码', onTap: () => void navigator.pushNamed(Routes.input_pin_page) },
      ]}
    />
  );
}
