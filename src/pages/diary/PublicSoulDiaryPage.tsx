import { PlaceholderPage } from '../PlaceholderPage';

export interface PublicSoulDiaryPageProps {
  starId: number | null;
  avatarUrl: string | null;
  name: string | null;
}

/** The diary square of the diary persona (a placeholder until the diary is built). */
export function PublicSoulDiaryPage({ starId, avatarUrl, name }: PublicSoulDiaryPageProps) {
  return (
    <PlaceholderPage
      name="PublicSoulDiaryPage"
      details={[
        `starId: ${starId ?? ''}`,
        `name: ${name ?? ''}`,
        `avatarUrl: ${avatarUrl ? 'set' : '(none)'}`,
      ]}
    />
  );
}
