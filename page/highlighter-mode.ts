// Must run before the highlighter loads: it would otherwise colour the page's code on its own.
(globalThis as { Prism?: { manual?: boolean } }).Prism ??= { manual: true };
