import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Module preload links for the chunks of `modules`: code the start waits for behind the first
 * requests (the avatar catalogue after the session check) loads while those requests run.
 */
export function preloadPlugin(modules: readonly string[]): Plugin {
  const wanted = modules.map((m) => path.normalize(m));
  let base = './';
  return {
    name: 'tavra-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_page, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) =>
          c.type === 'chunk' && c.facadeModuleId && wanted.includes(path.normalize(c.facadeModuleId))
            ? [c]
            : [],
        );
        if (chunks.length !== wanted.length)
          throw new Error(
            `no chunk of its own for ${wanted.filter((m) => !chunks.some((c) => c.facadeModuleId === m))}`,
          );
        return chunks.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
