import type { ReactNode } from 'react';
import { CustomAppbar } from '../custom_widgets/custom_appbar/CustomAppbar';
import { ACCENT, mediumText, plainButton } from '../custom_widgets/kitStyle';
import { useMaybeRoute } from '../toolkit';
import { PRESS_DIM } from '../custom_widgets/pressStyles';

export interface PlaceholderAction {
  label: string;
  onTap: () => void;
}

export interface PlaceholderPageProps {
  /** The page's class name, shown as its title. */
  name: string;
  /** What the page was made with, one line each. */
  details?: readonly string[];
  /** The pages it opens, as buttons. */
  actions?: readonly PlaceholderAction[];
  /** Replaces the back button's pop. */
  onBack?: () => void;
  children?: ReactNode;
}

/** Stands where a page of a later piece of work will be: its name, its arguments and the pages it opens. */
export function PlaceholderPage({
  name,
  details = [],
  actions = [],
  onBack,
  children,
}: PlaceholderPageProps) {
  const route = useMaybeRoute();
  const canGoBack = onBack !== undefined || (route !== null && !route.isFirst);
  return (
    <div
      data-page={name}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppbar
        height={44}
        backgroundColor="#FFFFFF"
        showBack={canGoBack}
        title={name}
        onBack={onBack}
      />
      <div
        style={{
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          color: '#595959',
          fontSize: 14,
        }}
      >
        <div
          data-testid="placeholder-name"
          style={{ ...mediumText, fontSize: 20, color: '#2B2A29' }}
        >
          {name}
        </div>
        {details.map((line) => (
          <div key={line}>{line}</div>
        ))}
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={PRESS_DIM}
            onClick={action.onTap}
            style={{
              ...plainButton,
              ...mediumText,
              alignSelf: 'flex-start',
              color: ACCENT,
              fontSize: 16,
              padding: '8px 0',
            }}
          >
            {action.label}
          </button>
        ))}
        {children}
      </div>
    </div>
  );
}
