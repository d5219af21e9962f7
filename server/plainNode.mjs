// The server half's TypeScript for the plain-JavaScript files that are not
// TypeScript yet and run under plain `node` (the build, `npm run start`, the
// page service, the demo's servers, the bench and the checker's command).
// Under a runner that reads TypeScript (the tests, `node --import tsx`) the
// modules are imported as they are; under plain `node` through tsx, which
// ships with the project. Goes when the last of those files is TypeScript.

async function load(relative) {
  // As an address from this file: a bundler that inlines this file (a config
  // loader) keeps this file's own address in import.meta.url.
  const specifier = new URL(relative, import.meta.url).href;
  try {
    return await import(specifier);
  } catch (err) {
    if (err?.code !== 'ERR_UNKNOWN_FILE_EXTENSION') throw err;
    const { tsImport } = await import('tsx/esm/api');
    return tsImport(specifier, import.meta.url);
  }
}

const [wire, target, logText, precompressed, prepare] = await Promise.all([
  load('./wire.ts'),
  load('../utils/requestTarget.ts'),
  load('../utils/logText.ts'),
  load('./front/precompressed.ts'),
  load('./front/prepare.ts'),
]);

export const { CONFIG_SERVICE_PREFIX, CONFIG_PATH, configAddress, storedForm, successAnswer, resultAnswer, failureAnswer } = wire;
export const { requestTarget, originForm, refuseTarget } = target;
export const { escapeControls, cutText } = logText;
export const { precompressedStatic, compressStatic } = precompressed;
export const { FRONT_ENTRY, standaloneDir, prepareStandalone } = prepare;
