/**
 * Counts component renders by component name, for the benchmark's build only: `npm run bench`
 * puts this module ahead of the entry, and nothing imports it otherwise.
 */
import { options, type ComponentType, type VNode } from 'preact';

export interface RenderCounts {
  /** Renders so far, by component name. */
  renders: Record<string, number>;
  /** Components whose output holds a DOM node: the ones that draw something. */
  drawing: string[];
}

declare global {
  interface Window {
    componentRenders?: () => RenderCounts;
  }
}

/** Preact's hook just before a component renders, and a vnode's first DOM node, as built. */
interface BuiltHooks {
  __r?: (vnode: VNode) => void;
}
interface BuiltVNode {
  __e?: Node | null;
}

const renders = new Map<string, number>();
const drawing = new Set<string>();
const hooks = options as typeof options & BuiltHooks;
const nextRender = hooks.__r;
const nextDiffed = hooks.diffed?.bind(hooks);

function componentName(vnode: VNode): string | null {
  if (typeof vnode.type !== 'function') return null;
  const type = vnode.type as ComponentType;
  return type.displayName ?? (type.name || 'anonymous');
}

hooks.__r = (vnode) => {
  const name = componentName(vnode);
  if (name !== null) renders.set(name, (renders.get(name) ?? 0) + 1);
  nextRender?.(vnode);
};

hooks.diffed = (vnode) => {
  const name = componentName(vnode);
  if (name !== null && (vnode as BuiltVNode).__e) drawing.add(name);
  nextDiffed?.(vnode);
};

window.componentRenders = () => ({
  renders: Object.fromEntries(renders),
  drawing: [...drawing],
});
