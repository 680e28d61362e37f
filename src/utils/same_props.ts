import { Component, h, type ComponentType, type FunctionComponent } from 'preact';

/**
 * `Inner` behind a class component that skips its render when its parent draws it again with
 * the same props, compared one by one. `Inner`'s own state and the context it reads still draw
 * it, as Preact renders those changes from `Inner` itself.
 */
export function skipWhenPropsSame<P extends object>(Inner: FunctionComponent<P>): ComponentType<P> {
  class SkipWhenPropsSame extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      const shown: Record<string, unknown> = this.props;
      const coming = next as Record<string, unknown>;
      for (const key in shown) if (!(key in coming)) return true;
      for (const key in coming) if (coming[key] !== shown[key]) return true;
      return false;
    }

    override render() {
      return h(Inner, this.props);
    }
  }
  return SkipWhenPropsSame;
}
