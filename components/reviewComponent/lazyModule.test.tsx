/*
 * Checks that preloading twice and then rendering two views of one module type calls the loader a
 * single time.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import dynamic from './lazyModule';

describe('dynamic (the browser build of the registry)', () => {
  it('a preload and the renders that follow share one fetch of the code', async () => {
    const fetch = vi.fn(async () => ({ default: ({ text }: { text: string }) => <p>{text}</p> }));
    const Module = dynamic(fetch);
    Module.preload();
    Module.preload();
    // The async `act` lets the loader's promise settle, so the suspended views have rendered
    // before their texts are looked up.
    await act(async () => {
      render(<Suspense><Module text="一" /><Module text="二" /></Suspense>);
    });
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.getByText('二')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
