// The game loads nothing but its own files: no inline code, no other origin.
const directives = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

/** For the page's meta tag, where browsers ignore (and warn about) frame-ancestors. */
export const pagePolicy = directives.join('; ');

/** For the HTTP header, which can also forbid framing the game. */
export const headerPolicy = [...directives, "frame-ancestors 'none'"].join('; ');
