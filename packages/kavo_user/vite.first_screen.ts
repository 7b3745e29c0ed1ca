import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

// What keeps the first screen small, beside the lazy pages of the route table.

const ionicReactEntry = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * The UI toolkit's React wrappers are one module whose hand-written components extend `React.Component`
 * and are made by factory calls without a pure mark. The bundler counts the property read of the base
 * class and the unmarked calls as side effects, so tabs, router outlet and back button (and the web
 * components behind them) shipped although no page uses them. Same code, told apart as pure.
 */
export function ionicWrappersTreeShake(): Plugin {
  return {
    name: 'kavo-ionic-wrappers-tree-shake',
    apply: 'build',
    transform(code, id) {
      if (!ionicReactEntry.test(id)) return null;
      const marked = code
        .replace(/ extends React\.(Pure)?Component \{/g, (_, pure) =>
          pure ? ' extends PureComponent$kavo {' : ' extends Component$kavo {',
        )
        .replace(
          /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
          '$1/*@__PURE__*/ $2(',
        );
      return {
        code: `import { Component as Component$kavo, PureComponent as PureComponent$kavo } from 'react';\n${marked}`,
        map: null,
      };
    },
  };
}

// The toolkit's modules only define things; the app defines what it uses through the React wrappers.
const ionicModule = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.js$/;
// The app's folder indexes only re-export: a name taken through one does not bring the folder's other
// modules (and the pages that alone use them) into the importer's chunk.
const folderIndex =
  /[\\/]packages[\\/](records|store|platform|kavo_common|kavo_user)[\\/]src[\\/](.*[\\/])?index\.ts$/;

/** Modules whose evaluation has no effect of its own, so that an unused import of one can go. */
export function withoutSideEffects(id: string): boolean {
  return ionicModule.test(id) || folderIndex.test(id);
}

const proxyPrefix = 'virtual:kavo-ionic/';

/** Each generated component wrapper of the toolkit's React package, with the lines it needs. */
function readIonicProxies(): Map<string, string> {
  const code = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
  const imports = new Map<string, string>();
  for (const m of code.matchAll(/^import \{ ([^}]+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm)) {
    for (const spec of m[1]!.split(',')) {
      const local = spec.trim().split(' as ').at(-1)!;
      imports.set(local, `import { ${spec.trim()} } from '${m[2]}';`);
    }
  }
  const proxies = new Map<string, string>();
  for (const m of code.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm,
  )) {
    const block = m[0];
    // The wrapper's own names for the web component's class and definer, each from its import line.
    const needed = [...new Set(block.match(/(?:Ion\w+|defineCustomElement)\$[\w$]*/g))].map((name) => {
      const line = imports.get(name);
      if (!line) throw new Error(`${m[1]}: no import gives ${name}`);
      return [name, line] as const;
    });
    proxies.set(
      m[1]!,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...needed.map(([, line]) => line),
        `export ${block}`,
      ].join('\n'),
    );
  }
  return proxies;
}

/**
 * The toolkit's React package is one module, so every component any page uses shipped with the first
 * screen. Its generated wrappers are taken apart into one module each, imported where they are used.
 */
export function ionicWrappersSplit(): Plugin {
  let proxies: Map<string, string> | null = null;
  return {
    name: 'kavo-ionic-wrappers-split',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(proxyPrefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${proxyPrefix}`)) return null;
      proxies ??= readIonicProxies();
      return proxies.get(id.slice(proxyPrefix.length + 1)) ?? null;
    },
    transform(code, id) {
      if (!/[\\/]packages[\\/]\w+[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes('@ionic/react'))
        return null;
      proxies ??= readIonicProxies();
      const known = proxies;
      return code.replace(
        /^import \{([^}]+)\} from ["']@ionic\/react["'];?$/gm,
        (statement, list: string) => {
          const names = list
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean);
          const split = names.filter((n) => known.has(n));
          if (split.length === 0) return statement;
          const rest = names.filter((n) => !known.has(n));
          return [
            ...(rest.length ? [`import { ${rest.join(', ')} } from '@ionic/react';`] : []),
            ...split.map((n) => `import { ${n} } from '${proxyPrefix}${n}';`),
          ].join('\n');
        },
      );
    },
  };
}

const iconPrefix = 'virtual:kavo-icon/';

/** The toolkit's icons by name, each a data address. */
function readIcons(): Map<string, string> {
  const entry = path.join(
    path.dirname(createRequire(import.meta.url).resolve('ionicons/icons')),
    'index.mjs',
  );
  const code = readFileSync(entry, 'utf8');
  return new Map([...code.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1]!, m[2]!]));
}

/** The icons are one module too: each becomes its own, so that a page's icons ship with that page. */
export function iconsSplit(): Plugin {
  let icons: Map<string, string> | null = null;
  return {
    name: 'kavo-icons-split',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(iconPrefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${iconPrefix}`)) return null;
      icons ??= readIcons();
      const icon = icons.get(id.slice(iconPrefix.length + 1));
      return icon === undefined ? null : `export default ${icon};`;
    },
    transform(code, id) {
      if (!/[\\/]packages[\\/]\w+[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      icons ??= readIcons();
      const known = icons;
      return code.replace(
        /^import \{([^}]+)\} from ["']ionicons\/icons["'];?$/gm,
        (statement, list: string) => {
          const specs = list.split(',').map((s) => s.trim().split(/\s+as\s+/));
          if (!specs.every(([name]) => known.has(name!))) return statement;
          return specs
            .map(([name, local]) => `import ${local ?? name} from '${iconPrefix}${name}';`)
            .join('\n');
        },
      );
    },
  };
}

/** The document's title: the app's name, as the build's settings give it. */
export function documentTitle(appName: string): Plugin {
  const escaped = appName.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return {
    name: 'kavo-document-title',
    transformIndexHtml: (html) => html.replace('%KAVO_APP_NAME%', escaped),
  };
}
