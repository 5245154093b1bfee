// A synthetic app of N pages for measuring how the runtime scales: the second app's definition
// module with its page list replaced by N pages (each a dashboard tile with its own picture, a
// drawer row and 3 to 8 keywords, search on), and its content folder with a page folder per page,
// copied round-robin from the app's four. Written under bench/.out/apps/pages-<N>/ (git-ignored),
// where `APP=pages-<N>` builds it (src/definition/apps.ts).
//
//   npx tsx bench/pages/generate.ts 1000
//
// Each tile picture gets a few bytes of its own after the image data (decoders stop at the end
// marker), so every page's picture is a distinct file to the build, as a publisher's would be.
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GENERATED_APPS, generatedAppName } from '../../src/definition/apps';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SOURCE_DEFINITION = join(ROOT, 'src/definition/windowsill.ts');
const SOURCE_CONTENT = join(ROOT, 'apps/windowsill/public');

interface SourcePage {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly keywords: readonly string[];
  readonly tile: string;
}

const SEEDS_BLOCK = /const PAGE_SEEDS: readonly PageSeed\[\] = \[\n[\s\S]*?\n\];\n/;

/** The source app's pages, read from its definition's seed list. */
function sourcePages(source: string): SourcePage[] {
  const block = SEEDS_BLOCK.exec(source)?.[0];
  if (!block) throw new Error(`${SOURCE_DEFINITION}: no PAGE_SEEDS list to replace`);
  const pages = [...block.matchAll(/id: '([^']+)', title: '([^']+)', subtitle: '([^']+)',\s*keywords: \[([^\]]*)\], tile: '([^']+)'/g)].map((m) => ({
    id: m[1]!,
    title: m[2]!,
    subtitle: m[3]!,
    keywords: [...m[4]!.matchAll(/'([^']+)'/g)].map((k) => k[1]!),
    tile: m[5]!,
  }));
  if (pages.length === 0) throw new Error(`${SOURCE_DEFINITION}: no page seed could be read`);
  return pages;
}

/** Page i of the generated app: a source page's text under its own id, title and keywords. */
export function generatedPage(i: number, pages: readonly SourcePage[]): SourcePage & { readonly source: SourcePage } {
  const source = pages[i % pages.length]!;
  const pool = [...new Set(pages.flatMap((p) => p.keywords))];
  const count = 3 + (i % 6);
  const keywords = [...new Set([...source.keywords.slice(0, 2), ...Array.from({ length: count }, (_, k) => pool[(i * 7 + k * 5) % pool.length]!)])].slice(0, count);
  const id = `${1768000000 + i}_${(0x5a17c3e9d1 + i * 2654435761).toString(16).slice(-10).padStart(10, '0')}`;
  return { id, title: `${source.title} ${i + 1}`, subtitle: source.subtitle, keywords, tile: `file_${1768000000 + i}.jpg`, source };
}

const quote = (s: string) => `'${s.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;

/** Writes the app of `n` pages (replacing any earlier one) and answers its name and folder. */
export function generatePagesApp(n: number): { name: string; dir: string } {
  if (!Number.isInteger(n) || n < 1) throw new Error(`a generated app needs a whole number of pages, not ${n}`);
  const name = generatedAppName(n);
  const dir = join(ROOT, GENERATED_APPS, name);
  const source = readFileSync(SOURCE_DEFINITION, 'utf8');
  const pages = sourcePages(source);
  const generated = Array.from({ length: n }, (_, i) => generatedPage(i, pages));

  // A source page's links to another go to that page's first copy, which has the source's place.
  const firstCopy = new Map(pages.map((p, j) => [p.id, generated[j]?.id ?? generated[0]!.id]));
  const relink = (html: string) => html.replace(/custompage_(\d+_[0-9a-f]+)/g, (whole, id: string) => (firstCopy.has(id) ? `custompage_${firstCopy.get(id)}` : whole));

  rmSync(dir, { recursive: true, force: true });
  const content = join(dir, 'public');
  const assets = join(content, 'downloaded_assets');
  mkdirSync(assets, { recursive: true });
  // Everything but the page folders: icons, manifest, splash pictures.
  cpSync(SOURCE_CONTENT, content, { recursive: true, filter: (src) => !/custompage_[^/]*$/.test(src) });
  for (const page of generated) {
    const from = join(SOURCE_CONTENT, 'downloaded_assets', `custompage_${page.source.id}`);
    const to = join(assets, `custompage_${page.id}`);
    mkdirSync(to);
    for (const file of readdirSync(from)) {
      if (file === page.source.tile) {
        const picture = readFileSync(join(from, file));
        writeFileSync(join(to, page.tile), Buffer.concat([picture, Buffer.from(`generated page ${page.id}`)]));
      } else if (file === 'index.html') {
        const html = relink(readFileSync(join(from, file), 'utf8').replace(`<h1>${page.source.title}</h1>`, `<h1>${page.title}</h1>`).replace(`<title>${page.source.title} `, `<title>${page.title} `));
        writeFileSync(join(to, file), html);
      } else {
        cpSync(join(from, file), join(to, file));
      }
    }
  }

  const seeds = generated
    .map((p) => `  { id: ${quote(p.id)}, title: ${quote(p.title)}, subtitle: ${quote(p.subtitle)}, keywords: [${p.keywords.map(quote).join(', ')}], tile: ${quote(p.tile)} },`)
    .join('\n');
  const up = '../../../../src/';
  const definition = source
    .replace(SEEDS_BLOCK, `const PAGE_SEEDS: readonly PageSeed[] = [\n${seeds}\n];\n`)
    .replace(/from '(\.\.?)\//g, (_, dots: string) => `from '${up}${dots === '.' ? 'definition/' : ''}`)
    .replace(/^\/\/ Generated application definition[^\n]*\n/, `// ${name}: generated by bench/pages/generate.ts from src/definition/windowsill.ts; do not edit.\n`);
  writeFileSync(join(dir, 'definition.ts'), definition);
  return { name, dir };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const n = Number(process.argv[2]);
  const { name, dir } = generatePagesApp(n);
  console.log(`${name}: ${n} pages in ${dir}${existsSync(dir) ? '' : ' (missing?)'}`);
}
