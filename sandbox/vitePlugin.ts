import type { Plugin, Connect } from 'vite';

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
