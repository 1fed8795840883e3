/*
 * Reads the phone number bound to the current user, shows it grouped for reading or a placeholder
 * when there is none, and leads on to the login page. The number is taken from the shared current
 * user during render and nothing here subscribes to that object, so a changed number appears only
 * when the page renders again. The page keeps no state of its own and sends nothing itself.
 */
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import { mediumText } from '../../custom_widgets/kitStyle';
import { ModifiedCupertinoTransition } from '../../custom_widgets/route_transition';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { LoginPage } from '../../router/pages';
import { useNavigator } from '../../toolkit';
import { groupBoundNumber } from '../account/phoneText';
import { LOGIN_WHERE } from '../account/loginWhere';
import { AccountPage, BottomButton, NoticeRow } from '../account/accountParts';

export const NO_BOUND_NUMBER = '暂未绑定手机号';

/** Shows the bound number and leads to the SMS page that binds a new one. */
export function ModifyPhoneNumberPage() {
  const navigator = useNavigator();
  // This value decides two things: null or undefined brings the placeholder text through `??`,
  // while the colour turns grey for an empty string as well.
  const grouped = groupBoundNumber(UserInfoProvider.currentUser.cellPhoneNumber);
  return (
    <AccountPage name="ModifyPhoneNumberPage">
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="更改手机号码" />
      <div style={{ height: 80, flex: 'none' }} />
      <div style={{ ...mediumText, fontSize: 24, textAlign: 'center', flex: 'none' }}>
        您已绑定的手机号码
      </div>
      <div
        data-testid="bound-number"
        style={{
          ...mediumText,
          marginTop: 24,
          fontSize: 18,
          textAlign: 'center',
          color: grouped ? '#282525' : '#B5B5B5',
          flex: 'none',
        }}
      >
        {grouped ?? NO_BOUND_NUMBER}
      </div>
      <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
        <NoticeRow
          text="更换绑定后，不会对帐号内数据进行迁移。"
          style={{ alignSelf: 'flex-start' }}
        />
      </div>
      <BottomButton
        label="确定"
        color="#F45267"
        height={56}
        onTap={() =>
          void navigator.push(
            new ModifiedCupertinoTransition({
              // `where` tells the login page which errand it was opened for.
              builder: () => <LoginPage where={LOGIN_WHERE.changePhone} />,
              maintainState: true,
              fullscreenDialog: false,
            }),
          )
        }
      />
    </AccountPage>
  );
}
