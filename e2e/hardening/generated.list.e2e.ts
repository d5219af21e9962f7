import { describe, it } from 'vitest';
import { checkGenerated } from './generatedPages';

// Its own file, so that both forms run side by side.
describe('generated pages in the browser', () => {
  it('list form: no uncaught error, no payload, the container shows, no server error', () => checkGenerated('list'), 600_000);
});
