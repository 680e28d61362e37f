import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailureNotice } from './load_failure_notice';

describe('LoadFailureNotice', () => {
  it('says which topic failed and reads it again on "Try again"', () => {
    const onRetry = vi.fn();
    render(<LoadFailureNotice failedTopicName="Greece" onRetry={onRetry} />);
    expect(screen.getByRole('status').textContent).toBe('Greece could not be loaded.Try again');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps its polite region on the page, empty, while nothing failed', () => {
    render(<LoadFailureNotice failedTopicName={null} onRetry={vi.fn()} />);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
  });
});
