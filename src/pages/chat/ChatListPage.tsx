import { useEffect, useReducer } from 'react';
import { AppInit } from '../../AppInit';
import { exitModule } from '../../platform/system/moduleExit';
import { useScreenMetrics } from '../../toolkit';
import { EventBusEvent, UpdateChatList } from '../../utils/EventBusEvent';
import { PlaceholderPage } from '../PlaceholderPage';

export interface ChatListPageProps {
  /** Asks the home page to show the persona tab (the empty list's action). */
  switchToMainStarPage?: () => void;
}

/** The conversation list (a placeholder): its back button asks the host to finish the module. */
export function ChatListPage({ switchToMainStarPage }: ChatListPageProps) {
  const screen = useScreenMetrics();
  AppInit.getCurrentScreenSize({ ctx: screen });
  AppInit.updateNotchScreen(screen.padding);
  const [reloads, reload] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const subscription = EventBusEvent.eventBus.on(UpdateChatList).listen(() => reload());
    return () => subscription.cancel();
  }, []);

  return (
    <PlaceholderPage
      name="ChatListPage"
      details={[`reloads: ${reloads}`]}
      onBack={() => void exitModule()}
      actions={
        switchToMainStarPage ? [{ label: '去找朋友聊聊天', onTap: switchToMainStarPage }] : []
      }
    />
  );
}
