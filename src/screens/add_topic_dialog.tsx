import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './add_topic.css';

/**
 * A modal dialog, open while it is on the page: the browser keeps focus inside it and closes
 * it on Escape, which is passed on as `onClose`, and gives focus back to where it was.
 */
export function ModalDialog({
  labelledBy,
  variant,
  onClose,
  children,
}: {
  labelledBy: string;
  /** A screen fills the viewport; a card stands in its middle. */
  variant: 'screen' | 'card';
  onClose: () => void;
  children: ComponentChildren;
}) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    dialog?.showModal();
    return () => dialog?.close();
  }, []);
  return (
    <dialog
      ref={dialogRef}
      class={`own-dialog own-dialog--${variant}`}
      aria-labelledby={labelledBy}
      onClose={(event) => {
        // Closed as it leaves the page: the ask it answered is over already.
        if (event.currentTarget.isConnected) onClose();
      }}
      onClick={(event) => {
        // A tap on the dialog itself, outside its card, is a tap on the scrim.
        if (variant === 'card' && event.target === event.currentTarget) onClose();
      }}
    >
      {children}
    </dialog>
  );
}
