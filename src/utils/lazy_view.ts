import { h, type ComponentType, type JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * A view whose code loads only when it is first drawn, or when `preload` asks for it before:
 * until then it draws nothing. A load that fails is tried again at the next draw.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { View: (props: P) => JSX.Element | null; preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<unknown> | null = null;
  const preload = () => {
    loading ??= load().then(
      (view) => {
        loaded = view;
      },
      (error: unknown) => {
        loading = null;
        console.debug(`A view could not be loaded: ${String(error)}`);
      },
    );
    return loading;
  };
  function View(props: P) {
    const [, setLoads] = useState(0);
    useEffect(() => {
      if (loaded === null) void preload().then(() => setLoads((loads) => loads + 1));
    }, []);
    return loaded === null ? null : h(loaded, props);
  }
  return { View, preload };
}
