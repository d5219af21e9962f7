/*
 * Puts failing modules between working ones and checks that a failure costs the page only that
 * module, in the browser, in server markup and through hydration. The registry is one shared
 * object that the tests change between renders, which is how a module can have code on the server
 * and none in the browser. A test that changes an entry puts it back at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { renderToReadableStream } from 'react-dom/server.browser';
import { hydrateRoot } from 'react-dom/client';
import { act, useEffect } from 'react';
import type { ModuleProps, PageData } from '@/utils/moduleConfig/types';
import { CONTENT_AREA_ID } from '@/utils/contentArea';

// Modules that fail in each way a module can: while rendering, in an effect.
function Shows({ configs }: ModuleProps) {
  return <p>{String(configs.name)}</p>;
}
function ThrowsInRender(): never {
  throw new Error('render failed');
}
/**
 * Draws its name before it fails, so the boundary has to take away markup that is already there.
 * Effects do not run in a server render, so there it would simply show.
 */
function ThrowsInEffect({ configs }: ModuleProps) {
  useEffect(() => {
    throw new Error('effect failed');
  }, []);
  return <p>{String(configs.name)}</p>;
}

vi.mock('next/router', () => ({ useRouter: () => ({ query: {} }) }));
/**
 * Hoisted because the mock's factory is moved above the imports and needs the object to exist; it
 * is filled further down, once `MissingModule` and the shell are loaded.
 */
const registry = vi.hoisted(() => ({} as Record<string, unknown>));
vi.mock('@/components/reviewComponent/registry', () => ({ DynamicComponents: registry }));

const { default: PageShell } = await import('.');
const { MissingModule } = await import('./moduleBoundary');
Object.assign(registry, { module2: Shows, module75: Shows, header8: ThrowsInRender, module36: ThrowsInEffect });

const page = (...names: string[]): PageData => ({
  pageInfo: {},
  configs: names.map((name) => ({ name })),
  isDebug: true,
  position: null,
  query: { infoId: 'x' },
});

async function serverHtml(data: PageData): Promise<string> {
  const stream = await renderToReadableStream(<PageShell pageData={data} />, { onError: () => undefined });
  // Waits for suspended parts as well, so the text holds the finished page and no fallbacks.
  await stream.allReady;
  return new Response(stream).text();
}

const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

describe('a module that fails', () => {
  it.each([
    ['while rendering', 'header8'],
    ['in an effect', 'module36'],
  ])('%s leaves nothing in its place; the modules around it show', (_, failing) => {
    const error = quiet();
    const { container } = render(<PageShell pageData={page('module2', failing, 'module75')} />);
    // For the module that fails in its effect this shows that the paragraph it had drawn is gone.
    expect(screen.queryByText(failing)).toBeNull();
    expect([...container.querySelectorAll(`#${CONTENT_AREA_ID} p`)].map((p) => p.textContent)).toEqual(['module2', 'module75']);
    // Other errors may be logged too, so it is enough that one call names the failing module.
    expect(error.mock.calls.some((c) => String(c[0]).includes(`模块【${failing}】出错`))).toBe(true);
    error.mockRestore();
  });

  it('on the server: the page is still produced with the other modules', async () => {
    const error = quiet();
    const html = await serverHtml(page('module2', 'header8', 'module75'));
    expect(html).toContain('<p>module2</p>');
    expect(html).toContain('<p>module75</p>');
    error.mockRestore();
  });
});

describe('a module whose code cannot be fetched', () => {
  it('hydrates the rest without a mismatch and then leaves nothing in its place', async () => {
    const data = page('module2', 'module36', 'module75');
    // The server draws this module normally; the entry is swapped below, before hydration, so that
    // the browser meets markup for a module it has no code for.
    registry.module36 = Shows;
    const container = document.createElement('div');
    container.innerHTML = await serverHtml(data);
    document.body.appendChild(container);
    expect(container.textContent).toContain('module36');

    registry.module36 = MissingModule;
    const recoverable = vi.fn();
    await act(async () => {
      hydrateRoot(container, <PageShell pageData={data} />, { onRecoverableError: recoverable });
    });
    expect([...container.querySelectorAll(`#${CONTENT_AREA_ID} p`)].map((p) => p.textContent)).toEqual(['module2', 'module75']);
    // React reports a hydration mismatch through this callback, so no call means the server's
    // markup was accepted before the module was taken out.
    expect(recoverable).not.toHaveBeenCalled();
    registry.module36 = ThrowsInEffect;
    container.remove();
  });
});

describe('a module whose code cannot be loaded where the page is produced', () => {
  it('is left out and the page is still produced', async () => {
    registry.module36 = MissingModule;
    // The shell tells server from browser by `typeof window`, and this test document would
    // otherwise pass for a browser. The global has to return in `finally`, or later renders would
    // take the server's branch.
    vi.stubGlobal('window', undefined);
    try {
      const html = await serverHtml(page('module2', 'module36', 'module75'));
      expect(html).toContain('<p>module2</p>');
      expect(html).toContain('<p>module75</p>');
      expect(html).not.toContain('module36');
    } finally {
      vi.unstubAllGlobals();
      registry.module36 = ThrowsInEffect;
    }
  });
});
