// `utils`: the one object through which modules reach the shared helpers.
// Code inside utils/ imports the specific file instead, never this one.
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
