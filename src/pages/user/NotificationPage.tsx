/*
 * Draws the two notification switches from a `NotificationSettings` object that lives as long as
 * the page. That object loads the stored values, takes the taps and notifies, and each
 * notification renders the page again with its current phase and switch values. The rows hold no
 * state, so a refused change is undone on screen simply by the object restoring its earlier
 * values. When loading fails, the rows give way to an error view whose refresh runs the same load
 * again.
 */
import { useEffect, useState } from 'react';
import { PRESS_DIM } from '../../custom_widgets/pressStyles';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import { plainButton } from '../../custom_widgets/kitStyle';
import { ZWErrorWidget } from '../../custom_widgets/ZWErrorWidget';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { useListenable, useProvider } from '../../toolkit';
import { NotificationManager } from '../../utils/NotificationManager';
import { NotificationSettings, type NotificationSwitch } from './NotificationSettings';
import { AssetIcon } from './userParts';

/**
 * A controlled switch: the picture and `aria-checked` both follow `on`, and a tap only calls
 * `onTap`, so nothing moves until the owner passes a new value.
 */
function SwitchRow({
  title,
  on,
  enabled,
  onTap,
}: {
  title: string;
  on: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <div style={{ height: 64, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
      <span style={{ flex: '1 1 0', fontSize: 16, color: '#282525' }}>{title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        disabled={!enabled}
        className={`notification-switch ${PRESS_DIM}`}
        onClick={onTap}
        style={{
          ...plainButton,
          cursor: enabled ? 'pointer' : 'default',
          opacity: enabled ? 1 : 0.5,
          borderRadius: 16,
        }}
      >
        <AssetIcon
          path={on ? 'assets/icons/button_switch_on.png' : 'assets/icons/button_switch_off.png'}
          width={51}
          height={31}
        />
      </button>
    </div>
  );
}

/** The two notification switches the server keeps for the account. */
export function NotificationPage() {
  // No listening is needed here, because `settings` writes each change into this provider and then
  // notifies the page itself.
  const provider = useProvider(NotificationProvider, { listen: false });
  // The initializer form builds the settings object on mount only; building it in the render body
  // would lose the loaded values on each render.
  const [settings] = useState(
    () => new NotificationSettings(provider, (text) => NotificationManager.showToast(text)),
  );
  useListenable(settings);
  useEffect(() => {
    void settings.load();
    return () => settings.dispose();
  }, [settings]);

  // Both rows lock together during a change because one tap can move both switches: turning night
  // delivery on while notifications are off sets both to on.
  const enabled = settings.phase === 'ready' && !settings.changing;
  const tap = (which: NotificationSwitch) => void settings.tap(which);
  return (
    <div
      data-page="NotificationPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="通知" />
      {settings.phase === 'failed' ? (
        <ZWErrorWidget
          top={120}
          text="哎呀~网络无法连接！"
          clickRefresh={() => void settings.load()}
        />
      ) : (
        <>
          <SwitchRow
            title="通知"
            on={settings.state.notifyStatus}
            enabled={enabled}
            onTap={() => tap('notify')}
          />
          <SwitchRow
            title="夜间接收消息"
            on={settings.state.nightNotify}
            enabled={enabled}
            onTap={() => tap('night')}
          />
          <div style={{ height: 14 }} />
          <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
            <AssetIcon path="assets/icons/icon_watchout.png" width={14} />
            <span style={{ marginLeft: 4, fontSize: 12, color: '#B5B5B5' }}>
              晚间消息从晚上九点到早上八点发送
            </span>
          </div>
        </>
      )}
    </div>
  );
}
