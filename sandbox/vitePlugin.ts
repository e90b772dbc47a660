import type { Plugin, Connect, HtmlTagDescriptor, Rollup } from 'vite';

/**
 * Serves the sandbox's H5 pages (under sandbox/public/h5/) at the addresses the
 * hospital uses. Hash-routed pages such as "/videoH5#/H5Pay/..." arrive here as
 * their path alone, which maps to an .html file.
 */
const rewrites: Record<string, string> = {
  '/videoH5': '/h5/videoH5.html',
  '/patient/': '/h5/patient.html',
  '/agreement': '/h5/agreement.html',
  '/verimoweb/yizhen': '/h5/yizhen.html',
};

function rewrite(): Connect.NextHandleFunction {
  return (req, _res, next) => {
    const [path, query] = (req.url ?? '').split('?');
    const base = path.replace(/^\/env-[a-z]+/, '');
    const target = rewrites[base] ?? rewrites[`${base}/`];
    if (target) req.url = query ? `${target}?${query}` : target;
    next();
  };
}

/** The chunk of the sandbox's start and every chunk it imports statically. */
function sandboxChunks(bundle: Rollup.OutputBundle): string[] {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const start = [...chunks.values()].find((c) =>
    /[\\/]sandbox[\\/]browser\.ts$/.test(c.facadeModuleId ?? ''),
  );
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const dep of chunks.get(file)?.imports ?? []) visit(dep);
  };
  if (start) visit(start.fileName);
  return [...files];
}

/**
 * Preloads the sandbox's start in the page's head: main.tsx waits for it before the first render,
 * so it loads in parallel with the entry rather than after it.
 */
export function sandboxPreload(): Plugin {
  return {
    name: 'sandbox-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        const base = './';
        return sandboxChunks(ctx.bundle)
          .filter((file) => !html.includes(file))
          .map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }));
      },
    },
  };
}

export function sandboxPages(): Plugin {
  return {
    name: 'sandbox-pages',
    configureServer(server) {
      server.middlewares.use(rewrite());
    },
    configurePreviewServer(server) {
      server.middlewares.use(rewrite());
    },
  };
}
