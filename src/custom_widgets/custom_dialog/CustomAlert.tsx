import { useNavigatorScope } from '../../toolkit/navigator/contexts';
import {
  CARD_WIDTH,
  cardStyle,
  DialogButtons,
  DialogMessage,
  DialogPage,
  DialogTitle,
} from './dialogParts';

export interface CustomAlertProps {
  title?: string | null;
  content: string;
  sureTitle: string;
  /** None means no cancel button. */
  cancelTitle?: string | null;
  /** Runs after the confirm button has closed the dialog. */
  sureClick: () => void;
  /** Runs after the cancel button has closed the dialog, when given. */
  cancelClick?: (() => void) | null;
}

/** The confirmation dialog: optional title, message, confirm and optional cancel button. */
export function CustomAlert({
  title,
  content,
  sureTitle,
  cancelTitle,
  sureClick,
  cancelClick,
}: CustomAlertProps) {
  const scope = useNavigatorScope();
  // Close first, so that a page the callback opens lies over the page below the dialog.
  const close = () => scope?.navigator.pop();
  const hasTitle = title != null;
  return (
    <DialogPage>
      <div
        className="custom-alert"
        role="alertdialog"
        aria-label={title || content}
        style={{ ...cardStyle, width: CARD_WIDTH, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: 32 }} />
        {hasTitle ? (
          <>
            <DialogTitle text={title} />
            <div style={{ height: 13 }} />
          </>
        ) : null}
        <DialogMessage text={content} />
        <div style={{ height: hasTitle ? 24 : 32 }} />
        <DialogButtons
          sureTitle={sureTitle}
          cancelTitle={cancelTitle}
          onSure={() => {
            close();
            sureClick();
          }}
          onCancel={() => {
            close();
            cancelClick?.();
          }}
        />
      </div>
    </DialogPage>
  );
}
