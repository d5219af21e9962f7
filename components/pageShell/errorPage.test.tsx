/*
 * Checks the error page in two halves: `errorPageProps` turns a response and an error into props,
 * and `ErrorPage` turns props into text. The field's name may pass only in the test environment,
 * whereas a refused preview link is told everywhere.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import ErrorPage, { errorPageProps } from './errorPage';
import { hostUtils } from '@/utils/hostUtils';
import { PageConfigError, PreviewLinkError } from '@/utils/loader';

/**
 * Built from the real error class, since the field is read only from an error whose name is
 * `PageConfigError`.
 */
const stop = (field: string) => Object.assign(new PageConfigError(field, 'not valid JSON'), { statusCode: 500 });
const res = { statusCode: 500 } as Parameters<typeof errorPageProps>[0]['res'];

describe('error page', () => {
  it.each([
    ['the test environment, a field that did not parse', true, stop('infos'), { statusCode: 500, field: 'infos' }],
    ['elsewhere, the same failure', false, stop('infos'), { statusCode: 500 }],
    ['the test environment, another failure', true, Object.assign(new Error('[{"name":'), { statusCode: 500 }), { statusCode: 500 }],
    ['the test environment, a field name that is not a plain name', true, stop('<b>x</b>'), { statusCode: 500 }],
    ['the test environment, a refused preview link', true, new PreviewLinkError(), { statusCode: 500, preview: true }],
    ['elsewhere, a refused preview link', false, new PreviewLinkError(), { statusCode: 500, preview: true }],
  ])('in %s', (_, test, err, props) => {
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(test);
    // `<b>x</b>` fails the pattern of 1 to 32 word characters, so only the status is left; a plain
    // `Error` yields no field either, and its message stays out of the props.
    expect(errorPageProps({ res, err })).toEqual(props);
    vi.restoreAllMocks();
  });

  it('says that a refused preview link is not valid or has expired', () => {
    render(<ErrorPage statusCode={403} preview />);
    expect(screen.getByText('403 - 预览链接无效或已过期')).toBeTruthy();
    expect(screen.getByText('请重新生成预览链接')).toBeTruthy();
    // The preview wording replaces the general one and is not added to it.
    expect(screen.queryByText(/页面出错了/)).toBeNull();
  });

  it('names the field it was handed', () => {
    render(<ErrorPage statusCode={500} field="pageConfig" />);
    expect(screen.getByText('页面配置无法解析: pageConfig')).toBeTruthy();
  });
});
