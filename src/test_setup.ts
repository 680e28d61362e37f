import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';

// jsdom has no Web Animations: an animation there is over at once. (A test in Node has no DOM.)
if (typeof Element !== 'undefined' && !('animate' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'animate', {
    value: () => ({ playState: 'finished', effect: null, cancel: () => undefined }),
  });
}

afterEach(() => {
  cleanup();
});
