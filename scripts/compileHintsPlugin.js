// Marks the entry chunk for eager compilation: V8 then compiles its functions on a background
// thread while the file streams in, instead of each one on the main thread at its first call.
// Nearly all of the entry runs before the splash is drawn. The later screens' chunks stay lazy:
// marked too, they made the start no faster (small files are not streamed, so their eager
// compile lands on the main thread, behind the splash). The mark must be a file's first line,
// so it is added after Vite's own preamble (its chunk dependency table).

const HINT = '//# allFunctionsCalledOnLoad\n';

/** @returns {import('vite').Plugin} */
export function compileHints() {
  return {
    name: 'parvelin-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = HINT + chunk.code;
          // One line more at the top: every mapping moves down a line, in the chunk's map and in
          // the map file already made from it.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const file = bundle[`${chunk.fileName}.map`];
          if (file?.type === 'asset') {
            const map = JSON.parse(String(file.source));
            map.mappings = `;${map.mappings}`;
            file.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
