import { useEffect, useReducer } from 'react';
import { ModifiedCupertinoTransition } from '../../custom_widgets/route_transition';
import { FromWhere } from '../../models/enums';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { RouteManager } from '../../router/RouteManager';
import { EditingPage } from '../../router/pages';
import { Routes } from '../../router/Routes';
import { useNavigator, useProvider, useRouteAware, useScreenMetrics } from '../../toolkit';
import { PlaceholderPage } from '../PlaceholderPage';

/**
 * The "me" tab (a placeholder): refreshes the user's details whenever what it depends on
 * (the screen's size) changes, redraws when a page above it closes, and opens its two pages.
 */
export function UserPage() {
  const navigator = useNavigator();
  const session = useProvider(UserInfoProvider, { listen: false });
  const { width, height } = useScreenMetrics();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useRouteAware(RouteManager.routeObserver, { didPopNext: redraw });
  useEffect(() => {
    session.fetchUserBasicInfoFromServer(redraw);
  }, [session, width, height]);

  const user = UserInfoProvider.currentUser;
  return (
    <PlaceholderPage
      name="UserPage"
      details={[`nickName: ${user.nickName ?? ''}`, `hearts: ${user.heartAmo ?? ''}`]}
      actions={[
        { label: '意见反馈', onTap: () => void navigator.pushNamed(Routes.feedback_page) },
        {
          label: '编辑资料',
          onTap: () =>
            void navigator.push(
              new ModifiedCupertinoTransition({
                builder: () => <EditingPage fromWhere={FromWhere.MAIN_PAGE} />,
                settings: { name: Routes.editing_page },
                maintainState: true,
              }),
            ),
        },
      ]}
    />
  );
}
