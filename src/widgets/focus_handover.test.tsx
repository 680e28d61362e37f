import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { useFocusHandover } from './focus_handover';

/** An area with two buttons; the first takes focus over, focus on either gives it on. */
function Area({ name }: { name: string }) {
  const areaRef = useRef<HTMLElement | null>(null);
  const takerRef = useRef<HTMLButtonElement | null>(null);
  useFocusHandover(areaRef, takerRef);
  return (
    <section ref={areaRef}>
      <button ref={takerRef}>{`${name} taker`}</button>
      <button>{`${name} other`}</button>
    </section>
  );
}

function Page({ shown }: { shown: string | null }) {
  return (
    <>
      <button>elsewhere</button>
      {shown && <Area key={shown} name={shown} />}
    </>
  );
}

const focusedText = () =>
  document.activeElement === document.body ? 'nothing' : document.activeElement?.textContent;

/** Ends a test with focus on nothing, so that no handover waits for the next one. */
function leave(view: { unmount: () => void }) {
  (document.activeElement as HTMLElement | null)?.blur();
  view.unmount();
}

function buttonOf(text: string): HTMLElement {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  return button;
}

describe('useFocusHandover', () => {
  it.each<[string, string | null, string | null, string]>([
    ['from the taker to the next area', 'a taker', 'b', 'b taker'],
    ['from any element of the area', 'a other', 'b', 'b taker'],
    ['across a time with no area', 'a taker', null, 'b taker'],
    ['not when the area held no focus', 'elsewhere', 'b', 'elsewhere'],
    ['not when nothing had focus', null, 'b', 'nothing'],
  ])('hands focus over %s', (_case, focusedBefore, between, expected) => {
    const view = render(<Page shown="a" />);
    if (focusedBefore) buttonOf(focusedBefore).focus();
    view.rerender(<Page shown={between} />);
    view.rerender(<Page shown="b" />);
    expect(focusedText()).toBe(expected);
    leave(view);
  });

  it('leaves focus that went elsewhere meanwhile where it is', () => {
    const view = render(<Page shown="a" />);
    buttonOf('a taker').focus();
    view.rerender(<Page shown={null} />);
    buttonOf('elsewhere').focus();
    view.rerender(<Page shown="b" />);
    expect(focusedText()).toBe('elsewhere');
    leave(view);
  });
});
