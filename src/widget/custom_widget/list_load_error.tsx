// A list area whose load failed: it says so and offers to load again, rather than look empty.
import type { ReactElement } from 'react';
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
