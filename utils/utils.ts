// `utils`: the one object through which modules reach the shared helpers.
// Code inside utils/ imports the specific file instead, never this one.
import * as urlUtils from './urlUtils';
import * as formatUtils from './formatUtils';
import * as pageUtils from './pageUtils';
import { addWindowEvent } from './bridge';

export const utils = {
  ...urlUtils,
  ...formatUtils,
  ...pageUtils,
  addWindowEvent,
};

export default utils;
