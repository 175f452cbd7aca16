/**
 * Bodies a hostile or careless server could send, each with the only text it may show. Shared by
 * the tests of both renderers, so the phone and the web refuse the same things.
 */
export const HOSTILE_BODIES: readonly (readonly [string, string, string])[] = [
  ['a script element', '<p>Hello</p><script>window.__pwned = true</script>', 'Hello'],
  ['an image with onerror', '<p>Hello<img src="x" onerror="window.__pwned = true"></p>', 'Hello'],
  ['a javascript: link', '<p><a href="javascript:window.__pwned = true">Hello</a></p>', 'Hello'],
  ['a frame', '<p>Hello</p><iframe src="https://evil.example/"></iframe>', 'Hello'],
  [
    'a form',
    '<form action="https://evil.example/"><p>Hello</p><input name="q" value="secret"></form>',
    'Hello',
  ],
  [
    'a style that loads a remote address',
    '<style>p { background: url(https://evil.example/style.png) }</style>' +
      '<p style="background-image: url(https://evil.example/inline.png)">Hello</p>',
    'Hello',
  ],
  ['a handler on a paragraph', '<p onclick="window.__pwned = true" onmouseover="x()">Hello</p>', 'Hello'],
  ['an svg with script', '<p>Hello</p><svg><script>window.__pwned = true</script></svg>', 'Hello'],
];
