import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { Plugin } from 'vite';

// The entry's functions nearly all run during the start, and the chart kit's first chart runs a great part of
// its code. Marked so, the browser compiles their functions on its script streaming thread while the file
// downloads, instead of one by one on the main thread at their first call (a long task for the chart kit).
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';
const CHART_KIT = '/src/components/e-chart/echarts.ts';
function compileEagerly(): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    // after the build's own rewriting of the chunks
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || chunk.facadeModuleId?.endsWith(CHART_KIT))) continue;
          chunk.code = EAGER_COMPILE + chunk.code;
          // a source map, where one is made, maps the code a line further down
          const map = bundle[chunk.fileName + '.map'];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings });
          }
        }
      },
    },
  };
}

// A course opened by its address waits for its page's code after the entry's: the page head asks for that code
// at once, beside the course (index.html). The build writes the page's files, the entry's left out, into the head.
const COURSE_PAGE = '/src/pages/home/course-details.vue';
const COURSE_PAGE_FILES = '/*course page files*/[]';
function courseFilesInHead(): Plugin {
  return {
    name: 'course-files-in-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          chunk.imports.forEach(visit);
        };
        const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(COURSE_PAGE));
        if (!page || !html.includes(COURSE_PAGE_FILES)) throw new Error(`the page head has no place for the files of ${COURSE_PAGE}`);
        visit(page.fileName);
        return html.replace(COURSE_PAGE_FILES, JSON.stringify([...files].map((f) => '/' + f)));
      },
    },
  };
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), compileEagerly(), courseFilesInHead()],
  // Every component is written with `setup`: the options API and the production devtools hooks stay out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', proxy: { '/Api': 'http://127.0.0.1:8080', '/Shop': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080', '/sim': 'http://127.0.0.1:8080' } },
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 2048 },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], server: { deps: { inline: ['vant'] } } },
      },
      { test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] } },
    ],
  },
});
