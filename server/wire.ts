// Where the configuration service answers: one place for the page loader,
// the local stand-in service, the demo's front server and the page editor.
// Plain JavaScript, so that the dev servers import it as they run.

/** Every request under this path belongs to the configuration service. */
export const CONFIG_SERVICE_PREFIX = '/tool-tessaro-service/';

/** The page-configuration GET; the page id goes in `urlId`. */
export const CONFIG_PATH = `${CONFIG_SERVICE_PREFIX}open/fakeTabModule/getFakeTabModuleConfig`;

/** The address of one page's configuration. */
export const configAddress = (urlId) => `${CONFIG_PATH}?urlId=${encodeURIComponent(urlId)}`;
