// `utils`: the shared helpers (addresses, formatting, page helpers, host
// events, links) gathered as one object for callers that want the group.
// Pages and modules import the specific file instead: a chunk then carries
// only the helpers it uses, not the whole group.
import * as urlUtils from './urlUtils';
import * as formatUtils from './formatUtils';
import * as pageUtils from './pageUtils';
import { addWindowEvent } from './bridge';
import { toNewPage } from './dsbUtils';

export const utils = {
  ...urlUtils,
  ...formatUtils,
  ...pageUtils,
  addWindowEvent,
  toNewPage,
};

export default utils;
