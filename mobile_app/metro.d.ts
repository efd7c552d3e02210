/**
 * Metro's prefetch: loads the chunk that holds `path` (on the web, its own script) without running
 * the module, which `import(path)` then does. Where everything is in one bundle it does nothing.
 * The bundler replaces the call; Jest's set-up stands in for it.
 */
declare function __prefetchImport(path: string): void;
