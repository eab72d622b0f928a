// What a load area shows until its data is there: a loading row while the load runs, and, when
// it failed, a word of what happened with a way to load again, rather than an empty list.
import type { ReactElement } from 'react';
import { ApiException, SIdTimeOutException } from '../../utility/exceptions';
import { useText } from '../../utility/use_text';
import { IonSpinner } from '../ionic';
import './widgets.css';

export function ListLoadError({
  message,
  retryText,
  onRetry,
  testId,
}: {
  message: string;
  retryText: string;
  onRetry: () => void;
  testId: string;
}): ReactElement {
  return (
    <div className="cw-list-error" role="alert" data-testid={testId}>
      <p>{message}</p>
      <button type="button" className="cw-reset-button cw-list-retry" onClick={onRetry}>
        {retryText}
      </button>
    </div>
  );
}

/** The loading row of a load area. */
export function LoadingIndicator({ testId = 'load-pending' }: { testId?: string }): ReactElement {
  const t = useText();
  return (
    <div className="cw-load-pending" role="status" data-testid={testId}>
      <IonSpinner name="circular" aria-hidden="true" />
      <span>{t('loading_text')}</span>
    </div>
  );
}

/**
 * A failed load: a refusal is worded as a refusal, anything else with `message` (by default a
 * plain "could not load"). An expired session shows nothing here: its dialog leads away.
 */
export function LoadFailure({
  error,
  onRetry,
  message,
  testId = 'load-failed',
}: {
  error: unknown;
  onRetry: () => void;
  message?: string;
  testId?: string;
}): ReactElement | null {
  const t = useText();
  if (error instanceof SIdTimeOutException) return null;
  const text = error instanceof ApiException ? t('load_refused_text') : (message ?? t('load_error_text'));
  return <ListLoadError testId={testId} message={text} retryText={t('load_retry_button')} onRetry={onRetry} />;
}
