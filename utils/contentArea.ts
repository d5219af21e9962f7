/** Id of the page's content area (the shell's `main`), the flex container of the modules. */
export const CONTENT_AREA_ID = 'contentArea';
