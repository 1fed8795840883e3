import { PlaceholderPage } from '../PlaceholderPage';

export interface ZedadizChatViewProps {
  /** The bot's token. */
  starToken: string | null;
  /** The persona's number; it chooses the bot's conversation logic. */
  mainStarId: number | null;
  /** The bot's user id as text: the socket's "to" and the chat cache's key. */
  starUserId: string;
  avatarUrl: string;
  starName: string | null;
  prologuePkId?: number | null;
  /** 1: the persona's prologue conversation; -1: a test. */
  fromWhichPage: number;
  /** The test's position in the persona's test list. */
  testIndex?: number;
  /** The test's id, when no position is given. */
  pkId?: number | null;
}

/** The chat screen with one persona's bot (a placeholder until the chat is built). */
export function ZedadizChatView(props: ZedadizChatViewProps) {
  const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return (
    <PlaceholderPage
      name="ZedadizChatView"
      details={[
        `starName: ${shown(props.starName)}`,
        `mainStarId: ${shown(props.mainStarId)}`,
        `starUserId: ${props.starUserId}`,
        `starToken: ${shown(props.starToken)}`,
        `fromWhichPage: ${props.fromWhichPage}`,
        `prologuePkId: ${shown(props.prologuePkId)}`,
        `testIndex: ${shown(props.testIndex)}`,
        `pkId: ${shown(props.pkId)}`,
        `avatarUrl: ${props.avatarUrl === '' ? '(none)' : 'set'}`,
      ]}
    />
  );
}
