import type { FromWhere } from '../../models/enums';
import { Routes } from '../../router/Routes';
import { useNavigator } from '../../toolkit';
import { PlaceholderPage } from '../PlaceholderPage';

/** The account editing page (a placeholder) with the three pages it opens by name. */
export function EditingPage({ fromWhere }: { fromWhere: FromWhere }) {
  const navigator = useNavigator();
  return (
    <PlaceholderPage
      name="EditingPage"
      details={[`fromWhere: ${fromWhere}`]}
      actions={[
        { label: '修改昵称', onTap: () => void navigator.pushNamed(Routes.modify_nickname_page) },
        {
          label: '修改手机号',
          onTap: () => void navigator.pushNamed(Routes.modify_cellphone_page),
        },
        { label: '注销账号', onTap: () => void navigator.pushNamed(Routes.delete_app_page) },
      ]}
    />
  );
}
