import './load_failure_notice.css';

/**
 * Says that a topic's file could not be read, and offers to read it again. The region stays on
 * the page empty, so that a screen reader is listening before there is anything to say.
 */
export function LoadFailureNotice({
  failedTopicName,
  onRetry,
}: {
  /** The name of the topic that could not be read; null while nothing failed. */
  failedTopicName: string | null;
  onRetry: () => void;
}) {
  return (
    <div class="load-failure" role="status" aria-live="polite">
      {failedTopicName !== null && (
        <p class="load-failure__message type-body-medium">
          {`${failedTopicName} could not be loaded.`}
          <button type="button" class="load-failure__retry type-body-medium" onClick={onRetry}>
            Try again
          </button>
        </p>
      )}
    </div>
  );
}
