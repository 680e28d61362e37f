import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { skipWhenPropsSame } from '../utils/same_props';
import './render_counter';

function counts() {
  const read = window.componentRenders;
  if (!read) throw new Error('the counter is not installed');
  return read();
}

const Label = skipWhenPropsSame(function Label({ text }: { text: string }) {
  return <span>{text}</span>;
});

function Nothing() {
  return null;
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setCount((value) => value + 1)}>
        more
      </button>
      <button type="button" onClick={() => setCount((value) => value)}>
        same
      </button>
      <Label text={count > 1 ? 'many' : 'few'} />
      <Nothing />
    </>
  );
}

describe('the render counter', () => {
  it('counts components that render, by name, and not those that bail out', () => {
    render(<Counter />);
    const before = counts().renders;
    fireEvent.click(screen.getByText('more'));
    fireEvent.click(screen.getByText('same'));
    fireEvent.click(screen.getByText('more'));
    const after = counts().renders;
    const added = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
    // Two state changes re-render the counter; the label's text changes only on the second.
    expect(added('Counter')).toBe(2);
    expect(added('Label')).toBe(1);
    expect(added('Nothing')).toBe(2);
  });

  it('tells components that draw from those that render nothing', () => {
    render(<Counter />);
    const { drawing } = counts();
    expect(drawing).toContain('Label');
    expect(drawing).toContain('Counter');
    expect(drawing).not.toContain('Nothing');
  });
});
