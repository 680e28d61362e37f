import type { Component } from 'preact';

/**
 * Called first thing in a function component: the component then skips its render when its
 * parent draws it again with the same props, compared one by one; its own state and the
 * context it reads still draw it. Preact runs a function component with its instance as
 * `this`, so this takes no wrapping component, as a `memo` would.
 */
export function skipWhenPropsSame(component: Component): void {
  // Once set, the hooks' own check wraps this one, and must stay.
  if (!('shouldComponentUpdate' in component)) component.shouldComponentUpdate = propsChanged;
}

function propsChanged(this: Component, next: object): boolean {
  const shown: Record<string, unknown> = this.props;
  const coming = next as Record<string, unknown>;
  for (const key in shown) if (!(key in coming)) return true;
  for (const key in coming) if (coming[key] !== shown[key]) return true;
  return false;
}
